/*
 * Checks that the height is read from the window once per screen key and then held, whatever the
 * viewport does later.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { screenHeightProvider } from '../../src/core/screen_height';

const viewportHeight = window.innerHeight;
/**
 * `configurable` lets the next call define the property again; without it a second, different
 * height would throw.
 */
const resizeViewport = (height: number) =>
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });

describe('screenHeightProvider', () => {
  afterEach(() => resizeViewport(viewportHeight));

  it('keeps the height a screen first read, while a screen opened later reads the new one', () => {
    const store = createStore();
    resizeViewport(800);
    expect(store.get(screenHeightProvider('screen-a'))).toBe(800);

    resizeViewport(520);
    expect(store.get(screenHeightProvider('screen-a'))).toBe(800);
    expect(store.get(screenHeightProvider('screen-b'))).toBe(520);
  });
});
