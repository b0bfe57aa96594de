/*
 * Drives the bottom sheet by timer, keyboard, tap and drag, and checks where it comes to rest.
 * `showSheet` renders it and gives it a height, the tests send input to the handle or the content,
 * and `extentOf` reads the result from the slider's ARIA value. The extent is a percentage of the
 * sheet's height that rests at 40 or 100 and follows the finger in between.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraggableBottomSheet } from '../../src/presentation/pages/rides_screen/draggable_bottom_sheet';
import { renderInScreen } from '../shared_elements/render_in_screen';
import '../support/pointer_events';

/**
 * Chosen for easy sums: 8 pixels of drag are one percent.
 */
const SHEET_HEIGHT = 800;

afterEach(() => {
  cleanup();
  // One test fakes the timers and another the clock; both must be undone, or later tests would run
  // on stopped time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showSheet(compact: boolean) {
  const context = renderInScreen(
    <DraggableBottomSheet compact={compact}>
      <button type="button">Cancel ride</button>
    </DraggableBottomSheet>,
  );
  const handle = screen.getByRole('slider');
  const sheet = handle.parentElement as HTMLElement;
  // The test DOM does no layout, so the height is stubbed. The stub comes after the first render
  // and serves only measurements taken later, as during a drag.
  vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, SHEET_HEIGHT));
  return { handle, sheet, context };
}

function extentOf(handle: HTMLElement) {
  // A missing attribute would read as 0, since `Number(null)` is 0, and so fail the comparisons
  // with 40 and 100.
  return Number(handle.getAttribute('aria-valuenow'));
}

function drag(target: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientY: fromY });
  for (const y of [fromY + (toY - fromY) / 2, toY])
    fireEvent.pointerMove(target, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(target, { pointerId: 1, clientY: toY });
}

describe('draggable bottom sheet', () => {
  it('starts compact at 40% of the height', () => {
    const { handle, sheet } = showSheet(true);
    expect(extentOf(handle)).toBe(40);
    // The sheet is pushed down by what is hidden: 100 - 40 = 60%.
    expect(sheet.style.transform).toBe('translateY(60%)');
  });

  it('in details mode starts fully open and a second later slides to 40% over a second, evenly', () => {
    // The timers must be faked before rendering, or the opening delay would be set on the real
    // clock.
    vi.useFakeTimers();
    const { handle, sheet } = showSheet(false);
    expect(extentOf(handle)).toBe(100);
    act(() => vi.advanceTimersByTime(999));
    expect(extentOf(handle)).toBe(100);
    act(() => vi.advanceTimersByTime(1));
    expect(extentOf(handle)).toBe(40);
    expect(sheet.style.transition).toBe('transform 1000ms linear');
  });

  it('opens and closes from the keyboard, snapping in 200 ms, and never closes below 40%', async () => {
    const user = userEvent.setup();
    const { handle, sheet, context } = showSheet(true);
    await user.tab();
    expect(document.activeElement).toBe(handle);
    await user.keyboard('{ArrowUp}');
    expect(extentOf(handle)).toBe(100);
    expect(handle.getAttribute('aria-valuetext')).toBe(context.t('user_app.rides_screen.sheet_expanded'));
    expect(sheet.style.transition).toBe('transform 200ms ease-out');
    // The first press goes from 100 to 40, the second has to stay there.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(extentOf(handle)).toBe(40);
    await user.keyboard('{End}');
    expect(extentOf(handle)).toBe(100);
    await user.keyboard('{Home}');
    expect(extentOf(handle)).toBe(40);
  });

  it('toggles on a tap of the handle', async () => {
    const user = userEvent.setup();
    const { handle } = showSheet(true);
    await user.click(handle);
    expect(extentOf(handle)).toBe(100);
    await user.click(handle);
    expect(extentOf(handle)).toBe(40);
  });

  // On 800 pixels, 400 up is 50%, so 90 is reached and snaps to 100. 40 up in 500 ms reaches 45
  // and falls back. 60 up in 16 ms reaches only 48, but its speed opens the sheet. 290 down would
  // give 4 and is held at 40.
  it.each([
    ['slowly half the height up', 100, 600, 200, 500],
    ['slowly a little up', 40, 600, 560, 500],
    ['quickly a little up', 100, 600, 540, 16],
    ['below its minimum', 40, 500, 790, 500],
  ])('dragged by its content %s, follows the finger and snaps to %i%%', (_how, snapped, fromY, toY, ms) => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { handle } = showSheet(true);
    const content = screen.getByRole('button', { name: 'Cancel ride' });
    fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientY: fromY });
    // The clock moves between press and move, so the drag lasts exactly `ms`.
    now += ms;
    fireEvent.pointerMove(content, { pointerId: 1, clientY: toY });
    expect(extentOf(handle)).toBe(
      Math.min(100, Math.max(40, 40 + Math.round(((fromY - toY) / SHEET_HEIGHT) * 100))),
    );
    fireEvent.pointerUp(content, { pointerId: 1, clientY: toY });
    expect(extentOf(handle)).toBe(snapped);
  });

  it('fully open, leaves drags of its content to scrolling and is closed by its handle', () => {
    // Nothing is awaited here, so the one-second slide cannot run and be mistaken for the drag
    // closing the sheet.
    const { handle } = showSheet(false);
    drag(screen.getByRole('button', { name: 'Cancel ride' }), 100, 600);
    expect(extentOf(handle)).toBe(100);
    drag(handle, 10, 700);
    expect(extentOf(handle)).toBe(40);
  });

  it('lets a tap reach a button in the sheet', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderInScreen(
      <DraggableBottomSheet compact>
        <button type="button" onClick={onClick}>
          Cancel ride
        </button>
      </DraggableBottomSheet>,
    );
    await user.click(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
