import { useEffect, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { FlashMessage } from './flash_message';
import { AppFontWeights, AppRadius } from '../theme/constants';

export const FLASH_MESSAGE_DURATION_MS = 4_000;
export const FLASH_MESSAGE_SLIDE_MS = 1_000;
/** How far a bar must be dragged up or down before letting go dismisses it. */
export const FLASH_MESSAGE_SWIPE_DISTANCE_PX = 32;

const BAR_PADDING_PX = 12;
const BAR_SIDE_MARGIN_PX = 4;
const ERROR_ICON_SIZE_PX = 25;
const INFO_ICON_SIZE_PX = 30;
const ICON_GAP_PX = 12;
const SNAP_BACK_MS = 150;

/** One bar: slides in from the top, stays its time unless swiped away, and slides out. */
export function FlashMessageBar({
  message,
  ending,
  onGone,
}: {
  message: FlashMessage;
  ending: boolean;
  onGone: () => void;
}) {
  const theme = useTheme();
  const [gone, setGone] = useState(false);
  // Its cause was gone before it could come in: it never shows and makes way for the next one.
  const [endedUnseen] = useState(ending);
  const shown = !gone && !ending;
  const swipe = useVerticalSwipe(() => setGone(true));
  useEffect(() => {
    const timer = setTimeout(() => setGone(true), FLASH_MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (endedUnseen) onGone();
  }, [endedUnseen, onGone]);
  if (endedUnseen) return null;

  const Icon = message.icon;
  const isError = message.kind === 'error';
  return (
    <Slide
      in={shown}
      direction="down"
      appear
      timeout={FLASH_MESSAGE_SLIDE_MS}
      easing="ease-out"
      onExited={onGone}
    >
      <Box
        sx={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          zIndex: theme.zIndex.snackbar,
          px: `${BAR_SIDE_MARGIN_PX}px`,
          pt: 'env(safe-area-inset-top, 0px)',
          pointerEvents: 'none',
        }}
      >
        <Box
          role={isError ? 'alert' : 'status'}
          {...swipe.handlers}
          // Inline, as it changes with every move of the finger.
          style={{
            transform: `translateY(${swipe.offset}px)`,
            transition: swipe.dragging ? 'none' : `transform ${SNAP_BACK_MS}ms ease-out`,
          }}
          sx={{
            pointerEvents: 'auto',
            touchAction: 'none',
            userSelect: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: `${ICON_GAP_PX}px`,
            p: `${BAR_PADDING_PX}px`,
            borderRadius: `${AppRadius.container}px`,
            bgcolor: isError ? theme.palette.error.main : theme.palette.success.main,
            color: theme.palette.common.white,
          }}
        >
          <Icon
            sx={{ fontSize: isError ? ERROR_ICON_SIZE_PX : INFO_ICON_SIZE_PX, flexShrink: 0 }}
            // Inline, so that the theme's colour for free-standing icons cannot turn it green.
            style={{ color: theme.palette.common.white }}
          />
          <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <Typography variant="labelMedium" component="p" sx={{ fontWeight: AppFontWeights.semiBold }}>
              {message.title}
            </Typography>
            <Typography variant="labelSmall" component="p">
              {message.message}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Slide>
  );
}

/** The bar follows a finger (or mouse) dragging it vertically and is dismissed when let go far enough away. */
function useVerticalSwipe(onSwipedAway: () => void) {
  const [drag, setDrag] = useState<{ pointerId: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    if (drag?.pointerId !== event.pointerId) return;
    setDrag(null);
    if (!cancelled && Math.abs(event.clientY - drag.startY) >= FLASH_MESSAGE_SWIPE_DISTANCE_PX)
      onSwipedAway();
    else setOffset(0);
  };

  return {
    offset,
    dragging: drag !== null,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (drag) return;
        // Keeps the moves coming when the pointer leaves the bar during the drag.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ pointerId: event.pointerId, startY: event.clientY });
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (drag?.pointerId === event.pointerId) setOffset(event.clientY - drag.startY);
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event, true),
    },
  };
}
