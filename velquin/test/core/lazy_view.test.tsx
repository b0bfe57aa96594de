/*
 * Checks when a lazy view calls its loader: once on the first render, not again after success, but
 * again after a failure. The view is rendered under a `Suspense` whose fallback stands in while
 * the code loads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from '../../src/core/lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function show(View: ComponentType<{ name: string }>, name: string) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <View name={name} />
    </Suspense>,
  );
}

describe('lazyView', () => {
  afterEach(cleanup);

  it('loads its code on first render only, and once loaded renders in the same pass', async () => {
    const load = vi.fn(async () => Greeting);
    const greeting = lazyView(load);
    await act(async () => void show(greeting.View, 'Ada'));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    cleanup();

    // A synchronous `act` leaves no time for a promise to settle, so finding the text right after
    // it proves the view did not suspend.
    act(() => void show(greeting.View, 'Grace'));
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // Rejects the first call and then falls back to the resolved value set below.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('offline'));
    load.mockResolvedValue(Greeting);
    const greeting = lazyView(load);
    await expect(greeting.preload()).rejects.toThrow('offline');
    await greeting.preload();
    act(() => void show(greeting.View, 'Ada'));
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });
});
