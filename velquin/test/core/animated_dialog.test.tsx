/*
 * Checks how dialogs opened through openAnimatedDialog appear in the host, close and tell their
 * opener. The host and the openers meet only in the store: a context opens a dialog there and the
 * mounted host draws it. Fake timers stand in for the transitions, so a test has to call settle
 * before it looks at a finished opening or closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animatedDialog,
  AnimatedDialogHost,
  closeDialogsOfClosedScreens,
  openAnimatedDialog,
} from '../../src/core/animated_dialog';
import { useScreenContext } from '../../src/router/screen_context';
import { AppTheme } from '../../src/theme/theme';
import { testScreenContext, type TestScreenContext } from '../support/screen_context';

function showHost(): TestScreenContext {
  const context = testScreenContext();
  render(
    <Provider store={context.store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AnimatedDialogHost />
      </ThemeProvider>
    </Provider>,
  );
  return context;
}

/**
 * Shows the key of the screen context it is rendered in, so a button's name tells which screen a
 * dialog belongs to.
 */
function ScreenKey({ close }: { close: () => void }) {
  const { screenKey } = useScreenContext();
  return <button onClick={close}>close {screenKey}</button>;
}

/** Opens a dialog and notes when its opener hears that it closed. */
function open(context: TestScreenContext) {
  // An object is returned instead of the boolean, so the caller sees the change made later by the
  // promise callback.
  const state = { closed: false };
  act(() => {
    void openAnimatedDialog(context, (close) => <ScreenKey close={close} />).then(
      () => (state.closed = true),
    );
  });
  return state;
}

const DIALOG_TRANSITION_MS = AppTheme.lightTheme.transitions.duration.enteringScreen;
/**
 * Advances the clock inside act, so that React applies the updates set off by the timers before
 * the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS));

describe('openAnimatedDialog', () => {
  // Runs ahead of beforeEach, so preloading is done while the real timers are still in place.
  beforeAll(() => animatedDialog.preload());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so timers that the dialog clears on the way out still belong to the
    // fake clock.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the dialog with its screen’s context over the tertiary barrier until the dialog closes itself', async () => {
    const context = showHost();
    const dialog = open(context);
    await settle();
    const button = screen.getByRole('button', { name: `close ${context.screenKey}` });
    expect(screen.getByRole('dialog')).toBeTruthy();
    const barrier = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    expect(barrier && getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');

    const container = document.querySelector<HTMLElement>('.MuiDialog-container');
    if (!container) throw new Error('no dialog container');
    // MUI takes a click beside the dialog as a backdrop click only if the mouse also went down
    // there, so both events are needed to prove that the barrier does not close it. Escape is
    // tried as well.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(dialog.closed).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(button);
    // Only pending promises run here, no timers: the opener hears of the closing at once, while
    // the dialog stays in the page until its transition has ended.
    await act(() => Promise.resolve());
    expect(dialog.closed).toBe(true);
    // Closing plays the opening backwards: shrinking to nothing while fading out.
    expect(container.style.transform).toBe('scale(0)');
    expect(container.parentElement?.style.opacity).toBe('0');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the dialogs of screens that have left the stack and keeps the others', async () => {
    const context = showHost();
    // A second screen over the same store, so that both dialogs are drawn by the one host.
    const other = testScreenContext({ store: context.store });
    const kept = open(context);
    const orphaned = open(other);
    await settle();
    // The upper dialog hides the lower one from assistive technology, and role queries skip such
    // elements unless hidden is set.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);

    // Whether a dialog is orphaned is decided by its own context's mounted flag, so the dialog of
    // the first screen survives. The opener of the closed one is told too, and does not wait
    // forever.
    other.mounted = false;
    act(() => closeDialogsOfClosedScreens(context.store));
    await settle();
    expect(orphaned.closed).toBe(true);
    expect(kept.closed).toBe(false);
    expect(screen.getByRole('button', { name: `close ${context.screenKey}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `close ${other.screenKey}` })).toBeNull();
  });
});
