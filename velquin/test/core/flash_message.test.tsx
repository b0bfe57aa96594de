/*
 * Runs the flash message host on fake time and checks which message is on screen, under which role
 * and where its bar stands. Messages go in through a screen context, and the host reads them from
 * the store it shares with that context. Two contexts on one store act as two screens feeding one
 * queue. A message's life is its display time followed by the slide, and the tests cross both with
 * `wait`, often stopping 1 ms before an edge to pin it down.
 */
import '../support/pointer_events';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  FlashMessage,
  FlashMessageHost,
  FlashMessageQueueNotifier,
  flashMessageBar,
} from '../../src/core/flash_message';
import {
  FLASH_MESSAGE_DURATION_MS,
  FLASH_MESSAGE_SLIDE_MS,
  FLASH_MESSAGE_SWIPE_DISTANCE_PX,
} from '../../src/core/flash_message_bar';
import { AppTheme } from '../../src/theme/theme';
import { testScreenContext, type TestScreenContext } from '../support/screen_context';

/**
 * The returned context and the rendered host share one store, which is how a message shown through
 * the context reaches the host. A test that needs a second screen passes `context.store` on to
 * another context.
 */
function showHost(): TestScreenContext {
  const context = testScreenContext();
  render(
    <Provider store={context.store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <FlashMessageHost />
      </ThemeProvider>
    </Provider>,
  );
  return context;
}

/** Lets the time pass in the steps a browser would render in: when the bar starts leaving, then when it is gone. */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The bar's own slide: none while it sits in place, a translation while it comes or goes. */
const slideOf = (bar: HTMLElement) => bar.parentElement?.style.transform;

/**
 * Two waits instead of one for the sum: `act` flushes the render between them, so the bar has
 * begun to leave before the slide time is spent.
 */
const waitUntilGone = () => {
  wait(FLASH_MESSAGE_DURATION_MS);
  wait(FLASH_MESSAGE_SLIDE_MS);
};

describe('FlashMessageHost', () => {
  // Loaded once, the bar shows in the same render as its message; the first load is the lazy view's own affair.
  beforeAll(() => flashMessageBar.preload());
  // The preload above runs on real timers, since it comes before this hook. Faking them ahead of
  // each render puts the timers the host sets under the control of `wait`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so timers set under it are also cleared
    // under it.
    cleanup();
    vi.useRealTimers();
  });

  it('announces an error as an alert and an info as a status, with their icons', () => {
    const context = showHost();
    act(() => {
      FlashMessage.error({ title: 'Oops!', message: 'No internet', icon: WifiOffIcon }).show(context);
    });
    const alert = screen.getByRole('alert');
    // `textContent` joins title and message with nothing in between, hence the missing space.
    expect(alert.textContent).toContain('Oops!No internet');
    const icon = alert.querySelector<SVGElement>('[data-testid="WifiOffIcon"]');
    // A missing icon makes this expression null, so the check fails on the value instead of
    // throwing inside `getComputedStyle`.
    expect(icon && getComputedStyle(icon).color).toBe('rgb(255, 255, 255)');

    waitUntilGone();
    act(() => FlashMessage.info({ title: 'Done', message: 'Saved' }).show(context));
    const status = screen.getByRole('status');
    expect(status.textContent).toContain('DoneSaved');
    expect(status.querySelector('[data-testid="CheckCircleIcon"]')).not.toBeNull();
  });

  it('keeps a message for 4 s, then slides it away', () => {
    const context = showHost();
    act(() => FlashMessage.info({ title: 'Done', message: 'Saved' }).show(context));
    const bar = screen.getByRole('status');
    // Both edges are tested from either side: 1 ms before the display time ends the bar sits
    // still, and the next millisecond starts the slide. Likewise the bar stays in the tree until
    // the last millisecond of the slide.
    wait(FLASH_MESSAGE_DURATION_MS - 1);
    expect(slideOf(bar)).toBe('none');
    wait(1);
    // A negative `translateY` moves the bar upwards. The pattern checks the direction and leaves
    // the distance open.
    expect(slideOf(bar)).toMatch(/^translateY\(-/);
    wait(FLASH_MESSAGE_SLIDE_MS - 1);
    expect(screen.getByRole('status')).toBe(bar);
    wait(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the messages of several screens one after another, each for its full time', () => {
    const context = showHost();
    // The same store but a screen of its own. Two errors from one screen would replace each other;
    // from two screens they queue.
    const other = testScreenContext({ store: context.store });
    act(() => {
      FlashMessage.error({ title: 'First', message: 'one' }).show(context);
      FlashMessage.error({ title: 'Second', message: 'two' }).show(other);
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain('First');

    waitUntilGone();
    expect(screen.getByRole('alert').textContent).toContain('Second');
    // Counted from the moment the first message is gone, so the time the second spent waiting in
    // the queue is not taken off its own.
    wait(FLASH_MESSAGE_DURATION_MS);
    wait(FLASH_MESSAGE_SLIDE_MS - 1);
    expect(screen.getByRole('alert').textContent).toContain('Second');
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a screen’s newer message take the place of its earlier errors, while its infos queue', () => {
    const context = showHost();
    // Shown in an `act` of its own, so this error is already on screen when the others arrive and
    // has to slide out, while the waiting one can vanish unseen.
    act(() => FlashMessage.error({ title: 'No phone', message: 'one' }).show(context));
    act(() => {
      FlashMessage.error({ title: 'Waiting', message: 'dropped unseen' }).show(context);
      FlashMessage.info({ title: 'Done', message: 'first info' }).show(context);
      FlashMessage.info({ title: 'Done', message: 'second info' }).show(context);
    });
    const first = screen.getByRole('alert');
    expect(first.textContent).toContain('No phone');
    expect(slideOf(first)).toMatch(/^translateY\(-/);
    wait(FLASH_MESSAGE_SLIDE_MS);
    // No alert follows the first one: the infos after "Waiting" removed it from the queue. The
    // second info did not remove the first, as infos are not replaced.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('first info');
    waitUntilGone();
    expect(screen.getByRole('status').textContent).toContain('second info');
  });

  it('shows only the last of the errors a screen reports at once', () => {
    const context = showHost();
    // Both errors are queued before the host renders, so "Stale" has no chance to appear. The
    // empty screen after "Latest" shows it was dropped and not merely postponed.
    act(() => {
      FlashMessage.error({ title: 'Stale', message: 'never seen' }).show(context);
      FlashMessage.error({ title: 'Latest', message: 'seen' }).show(context);
    });
    expect(screen.getByRole('alert').textContent).toContain('Latest');
    waitUntilGone();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends the errors of the screens out of view once another is shown, and keeps the shown one’s and every info', () => {
    const context = showHost();
    const shown = testScreenContext({ store: context.store });
    act(() => FlashMessage.error({ title: 'Wrong code', message: 'on screen' }).show(context));
    // The queue now runs "Wrong code", the info, "Timed out", "Mine". Once the other screen is
    // shown, just the info and "Mine" may still come up, in that order.
    act(() => {
      FlashMessage.info({ title: 'Done', message: 'kept info' }).show(context);
      FlashMessage.error({ title: 'Timed out', message: 'waiting' }).show(context);
      FlashMessage.error({ title: 'Mine', message: 'of the shown screen' }).show(shown);
    });
    act(() => FlashMessageQueueNotifier.screenShown(context.store, shown.screenKey));
    expect(slideOf(screen.getByRole('alert'))).toMatch(/^translateY\(-/);
    wait(FLASH_MESSAGE_SLIDE_MS);
    expect(screen.getByRole('status').textContent).toContain('kept info');
    waitUntilGone();
    // "Timed out" stood ahead of this one, so seeing "Mine" right after the info proves the
    // waiting error was removed.
    expect(screen.getByRole('alert').textContent).toContain('of the shown screen');
    wait(FLASH_MESSAGE_DURATION_MS - 1);
    expect(screen.getByRole('alert').textContent).toContain('of the shown screen');
  });

  // `clientY` grows downwards, so the negative distance is the upward swipe. Both rows travel
  // exactly the threshold, which must already count as a swipe.
  it.each([
    ['up', -FLASH_MESSAGE_SWIPE_DISTANCE_PX],
    ['down', FLASH_MESSAGE_SWIPE_DISTANCE_PX],
  ])('goes away early when swiped %s', (_direction, distance) => {
    const context = showHost();
    act(() => FlashMessage.info({ title: 'Done', message: 'Saved' }).show(context));
    wait(FLASH_MESSAGE_SLIDE_MS);
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { pointerId: 7, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 7, clientY: 100 + distance });
    fireEvent.pointerUp(bar, { pointerId: 7, clientY: 100 + distance });
    wait(FLASH_MESSAGE_SLIDE_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stays when the drag is too short or cancelled', () => {
    const context = showHost();
    act(() => FlashMessage.info({ title: 'Done', message: 'Saved' }).show(context));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    // One pixel short of the threshold, measured from the press at 100.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 - FLASH_MESSAGE_SWIPE_DISTANCE_PX + 1 });
    fireEvent.pointerDown(bar, { pointerId: 2, clientY: 100 });
    // This drag covers 100 px, but a cancelled pointer must not count as a swipe.
    fireEvent.pointerCancel(bar, { pointerId: 2, clientY: 0 });
    wait(FLASH_MESSAGE_SLIDE_MS);
    // The same element as before, so the bar was neither removed nor mounted anew.
    expect(screen.getByRole('status')).toBe(bar);
    expect(slideOf(bar)).toBe('none');
  });
});
