/*
 * Keeps a sheet's open share as a number, the extent, and turns it into a vertical shift of a
 * full-height box. Pointer drags, handle clicks, keys, focus moves and a timed opening slide all
 * change that one extent, and the motion state picks the transition that goes with the change. A
 * drag lives in a ref from pointer down to pointer end, writes raw clamped extents while it moves,
 * and hands over to settle on release. The limits and the choice of resting place come from the
 * extent helpers.
 */
import Box from '@mui/material/Box';
import {
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppSizes } from '../../../theme/constants';
import {
  clampExtent,
  SHEET_MAX_EXTENT,
  SHEET_MIN_EXTENT,
  snapExtent,
  steppedExtent,
} from './draggable_bottom_sheet_extent';

const SNAP_MS = 200;
/** Details mode shows the whole ride first, then uncovers the map. */
const INTRO_DELAY_MS = 1000;
const INTRO_MS = 1000;
/** Movement below this many pixels is a tap, not a drag, so buttons in the sheet still work. */
const DRAG_SLOP_PX = 6;

/**
 * Both arrow axes and the page keys move the slider one snap extent. Home and End are left out
 * because they name a fixed extent, not a direction.
 */
const KEY_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  PageUp: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageDown: -1,
};

type Motion = 'snap' | 'intro' | 'drag';

/**
 * While dragging there is no transition, since every pointer move sets a new extent and an eased
 * one would trail behind the finger.
 */
const TRANSITIONS: Readonly<Record<Motion, string>> = {
  snap: `transform ${SNAP_MS}ms ease-out`,
  intro: `transform ${INTRO_MS}ms linear`,
  drag: 'none',
};

/**
 * One press in progress. The start values stay fixed so that each move is measured from the press
 * and rounding does not add up; the last values slide along to give the speed of the most recent
 * movement.
 */
interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startExtent: number;
  /**
   * Measured once at the press, in pixels; it turns pointer travel into a share of the sheet.
   */
  readonly height: number;
  lastY: number;
  lastTime: number;
  /** Shares of the sheet's height per millisecond, positive upwards. */
  speed: number;
  /**
   * Becomes true once the travel reaches the slop and stays true, so dragging back to the starting
   * point is still a drag.
   */
  moved: boolean;
}

export interface DraggableBottomSheetProps {
  /** Starts at its minimum; otherwise starts fully open and slides down once after a second. */
  readonly compact: boolean;
  readonly children: ReactNode;
}

/**
 * A sheet over the lower part of a map that is dragged between 40% and the full height and never closes. Its
 * content moves with it and scrolls on its own only when the sheet is fully open.
 */
export function DraggableBottomSheet({ compact, children }: DraggableBottomSheetProps) {
  const { t } = useScreenContext();
  const [extent, setExtent] = useState(compact ? SHEET_MIN_EXTENT : SHEET_MAX_EXTENT);
  const [motion, setMotion] = useState<Motion>('snap');
  // True only while the opening slide is still to come. A compact sheet starts with false because
  // it already rests at its minimum.
  const [introPending, setIntroPending] = useState(!compact);
  const sheet = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // A ref, because moves update it many times between renders and its changes need no render of
  // their own.
  const drag = useRef<Drag | null>(null);
  const draggedBeforeClick = useRef(false);
  const open = extent >= SHEET_MAX_EXTENT;

  // The effect depends on introPending alone, so other renders do not restart the wait. As soon as
  // a drag or settle sets the flag to false, the cleanup clears the timer and the slide cannot
  // pull the sheet away from the user.
  useEffect(() => {
    if (!introPending) return;
    const timer = window.setTimeout(() => {
      setIntroPending(false);
      setMotion('intro');
      setExtent(SHEET_MIN_EXTENT);
    }, INTRO_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [introPending]);

  // Whatever the user does first wins over the opening slide.
  const settle = (next: number) => {
    setIntroPending(false);
    setMotion('snap');
    setExtent(next);
    // Below full height the content cannot be scrolled by hand, so a leftover scroll offset would
    // keep its top out of reach.
    if (next < SHEET_MAX_EXTENT && content.current) content.current.scrollTop = 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the primary button starts a drag; a touch contact also reports button 0.
    if (event.button !== 0 || !sheet.current) return;
    const onHandle = (event.target as Element).closest('[data-sheet-handle]') !== null;
    // Fully open, the content scrolls under the finger; only the handle drags the sheet then.
    if (open && !onHandle) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startExtent: extent,
      height: sheet.current.getBoundingClientRect().height,
      lastY: event.clientY,
      lastTime: performance.now(),
      speed: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves from a second finger are ignored, and a sheet without height is left alone because the
    // height is a divisor below.
    if (!current || current.pointerId !== event.pointerId || current.height <= 0) return;
    const travelled = event.clientY - current.startY;
    if (!current.moved) {
      if (Math.abs(travelled) < DRAG_SLOP_PX) return;
      current.moved = true;
      // Capturing only after the slop leaves a plain tap to the button under it. From then on the
      // moves keep arriving even when the pointer leaves the sheet.
      sheet.current?.setPointerCapture?.(event.pointerId);
      setIntroPending(false);
      setMotion('drag');
    }
    const now = performance.now();
    // Two moves with the same timestamp would divide by zero. The last position is then kept too,
    // so that movement counts in the next sample. Moving up 8 pixels in 10 ms on an 800 pixel
    // sheet gives 8 / 800 / 10 = 0.001 per ms.
    if (now > current.lastTime) {
      current.speed = (current.lastY - event.clientY) / current.height / (now - current.lastTime);
      current.lastY = event.clientY;
      current.lastTime = now;
    }
    // Screen y grows downwards, so upward travel is negative and raises the extent. Starting at
    // 0.4 on an 800 pixel sheet, 200 pixels up gives 0.4 + 0.25 = 0.65.
    setExtent(clampExtent(current.startExtent - travelled / current.height));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before the check for movement, so a tap also ends its press and later hover moves
    // find no drag.
    drag.current = null;
    if (!current.moved) return;
    draggedBeforeClick.current = true;
    // The speed can outweigh the position. Released at 0.55 with 0.001 per ms, the sheet is
    // carried to 0.75, which is nearer to 1 than to 0.4, so it opens; released at rest it would
    // fall back to 0.4.
    settle(snapExtent(extent, current.speed));
  };

  const onHandleClick = () => {
    if (draggedBeforeClick.current) {
      draggedBeforeClick.current = false;
      return;
    }
    settle(open ? SHEET_MIN_EXTENT : SHEET_MAX_EXTENT);
  };

  const onHandleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    // Null stands for a key the slider does not handle. Stepping past an end returns the same
    // extent, so ArrowUp on an open sheet changes nothing but still counts as handled.
    const next =
      step !== undefined
        ? steppedExtent(extent, step)
        : event.key === 'Home'
          ? SHEET_MIN_EXTENT
          : event.key === 'End'
            ? SHEET_MAX_EXTENT
            : null;
    if (next === null) return;
    // Called only for handled keys, so the page does not scroll with the arrows while Tab and the
    // rest keep their normal effect.
    event.preventDefault();
    settle(next);
  };

  // A keyboard user tabbing past the visible part opens the sheet rather than reaching hidden controls.
  const onContentFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (open || !sheet.current) return;
    // The sheet is shifted down as a whole, so its own bottom edge lies below the visible area;
    // the parent's bottom is where the content is cut off. With that edge at 800, a focused
    // control ending at 950 opens the sheet.
    const sheetBottom = sheet.current.parentElement?.getBoundingClientRect().bottom ?? window.innerHeight;
    if (event.target.getBoundingClientRect().bottom > sheetBottom) settle(SHEET_MAX_EXTENT);
  };

  // The box is as tall as its parent, so an extent of 0.4 becomes 40 and shifts it down by 60% of
  // its height, leaving 40% in view. The slider's aria value uses the same number.
  const percent = Math.round(extent * 100);
  return (
    <Box
      ref={sheet}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ transform: `translateY(${100 - percent}%)`, transition: TRANSITIONS[motion] }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '100%',
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        borderRadius: 0,
        boxShadow: 8,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none !important' },
      }}
    >
      <Box
        data-sheet-handle
        role="slider"
        tabIndex={0}
        aria-label={t('user_app.rides_screen.sheet_handle')}
        aria-orientation="vertical"
        aria-valuemin={Math.round(SHEET_MIN_EXTENT * 100)}
        aria-valuemax={Math.round(SHEET_MAX_EXTENT * 100)}
        aria-valuenow={percent}
        aria-valuetext={t(
          open ? 'user_app.rides_screen.sheet_expanded' : 'user_app.rides_screen.sheet_collapsed',
        )}
        onKeyDown={onHandleKeyDown}
        onClick={onHandleClick}
        sx={{
          flex: 'none',
          height: AppSizes.minTouchTarget,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box
        ref={content}
        onFocus={onContentFocus}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: open ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
          touchAction: open ? 'pan-y' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
