/*
 * Renders RouterView beside the message host and checks two things that depend on screen changes:
 * how long a message bar lives, and when the first screen counts as painted. The navigator is
 * driven directly inside act, and fake timers stand in for the slide animation and the frames.
 * Messages are shown through the context of a particular screen, which is how a bar is tied to the
 * screen that raised it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashMessage, FlashMessageHost, flashMessageBar } from '../../src/core/flash_message';
import { FLASH_MESSAGE_SLIDE_MS } from '../../src/core/flash_message_bar';
import { firstScreenDrawnProvider } from '../../src/core/first_screen_drawn';
import { supplyTranslations } from '../../src/core/translations_provider';
import { StackNavigator } from '../../src/router/navigator';
import { SplashScreenRoute } from '../../src/router/route_paths';
import { RouterView } from '../../src/router/router_view';
import { AppTheme } from '../../src/theme/theme';
import { englishTranslations } from '../support/screen_context';

/** The app's stack over paths outside the table, so every screen is the light not-found page. */
function showStack(firstPath = '/first') {
  const store = createStore();
  const translations = englishTranslations();
  supplyTranslations(store, translations);
  const navigator = new StackNavigator(store, [firstPath]);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RouterView navigator={navigator} />
        <FlashMessageHost />
      </ThemeProvider>
    </Provider>,
  );
  // The top entry is looked up at each call, so a context taken before a push belongs to the
  // screen below, and one taken after it to the pushed screen.
  const topContext = () => navigator.contextFor(navigator.top, translations.t);
  return { store, navigator, topContext };
}

/**
 * Timers fire inside act so that the React updates they cause are applied before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('RouterView and the message bars', () => {
  // The bar is loaded ahead, before the fake timers are installed, because the tests look for it
  // right after a synchronous show.
  beforeAll(() => flashMessageBar.preload());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, while the fake timers are still in place, so timers started by the
  // components are cleared on the clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['covered by a pushed screen', (navigator: StackNavigator) => navigator.push('/next')],
    ['replaced with the whole stack', (navigator: StackNavigator) => navigator.go('/home')],
  ])('ends a screen’s error when it is %s, and it does not come back', (_case, leave) => {
    const { navigator, topContext } = showStack();
    const first = topContext();
    act(() => FlashMessage.error({ title: 'Wrong code', message: 'try again' }).show(first));
    expect(screen.getByRole('alert')).toBeTruthy();

    act(() => leave(navigator));
    // The bar slides out before it leaves the page, so its absence can be checked once that time
    // has passed.
    wait(FLASH_MESSAGE_SLIDE_MS);
    expect(screen.queryByRole('alert')).toBeNull();
    // After the push this returns to the screen that raised the error; after go it finds a single
    // screen and changes nothing. The error must stay away in both cases.
    act(() => navigator.pop());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps an info shown by a screen as it closes', () => {
    const { navigator, topContext } = showStack();
    act(() => navigator.push('/option'));
    const option = topContext();
    // The screen is popped before it shows its message, so the info comes from an entry no longer
    // in the stack and still has to outlive it.
    act(() => {
      navigator.pop();
      FlashMessage.info({ title: 'Done', message: 'You have chosen' }).show(option);
    });
    wait(FLASH_MESSAGE_SLIDE_MS);
    expect(screen.getByRole('status').textContent).toContain('You have chosen');
  });
});

describe('RouterView and the first painted screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('counts a screen as painted a frame after it is shown, never the splash', async () => {
    const { store, navigator } = showStack(SplashScreenRoute.path);
    wait(100);
    expect(store.get(firstScreenDrawnProvider)).toBe(false);

    act(() => navigator.go('/first'));
    expect(store.get(firstScreenDrawnProvider)).toBe(false);
    // A step of 20 ms is longer than one 16 ms fake frame. Retrying also lets pending promises
    // settle between the steps.
    await vi.waitFor(() => {
      wait(20);
      expect(store.get(firstScreenDrawnProvider)).toBe(true);
    });
  });
});
