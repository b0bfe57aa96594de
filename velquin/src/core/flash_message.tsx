import { useEffect, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { atom, useAtomValue, useStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../router/screen_context';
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

export type FlashMessageKind = 'error' | 'info';

/** A message bar; its texts are translated by whoever builds it. */
export class FlashMessage {
  private constructor(
    readonly kind: FlashMessageKind,
    readonly title: string,
    readonly message: string,
    readonly icon: SvgIconComponent,
  ) {}

  static error({
    message,
    title,
    icon,
  }: {
    message: string;
    title: string;
    icon?: SvgIconComponent;
  }): FlashMessage {
    return new FlashMessage('error', title, message, icon ?? ErrorIcon);
  }

  static info({ message, title }: { message: string; title: string }): FlashMessage {
    return new FlashMessage('info', title, message, CheckCircleIcon);
  }

  show(context: Pick<ScreenContext, 'store' | 'screenKey'>): void {
    showFlashMessage(context, this);
  }
}

export interface QueuedFlashMessage {
  readonly id: number;
  readonly message: FlashMessage;
  /** The screen that showed it. */
  readonly screenKey: string;
  /** Its cause is gone: the bar on screen slides away at once. */
  readonly ending: boolean;
}

type FlashMessageQueue = readonly QueuedFlashMessage[];

const flashMessageQueue = atom<FlashMessageQueue>([]);
flashMessageQueue.debugLabel = 'flashMessageQueue';

/** The bars waiting to be shown, the one on screen first. */
export const flashMessageQueueProvider = atom((get) => get(flashMessageQueue));
flashMessageQueueProvider.debugLabel = 'flashMessageQueueProvider';

let lastMessageId = 0;

/**
 * Ends the error bars that isOver picks: the one on screen slides away, the waiting ones are dropped. An error
 * tells of a failed try, so it is worth reading only while that try is the latest of a screen in view.
 */
function endErrors(
  queue: FlashMessageQueue,
  isOver: (queued: QueuedFlashMessage) => boolean,
): FlashMessageQueue {
  return queue.flatMap((queued, index) => {
    if (queued.message.kind !== 'error' || !isOver(queued)) return [queued];
    return index === 0 ? [{ ...queued, ending: true }] : [];
  });
}

export const FlashMessageQueueNotifier = {
  /** A screen's newer message takes the place of its earlier errors: they told of a try that is over. */
  enqueue(store: StateContainer, message: FlashMessage, screenKey: string): void {
    lastMessageId += 1;
    const kept = endErrors(store.get(flashMessageQueue), (queued) => queued.screenKey === screenKey);
    store.set(flashMessageQueue, [...kept, { id: lastMessageId, message, screenKey, ending: false }]);
  },

  /** The errors of other screens end once this one is shown: what they were about is out of view. */
  screenShown(store: StateContainer, screenKey: string): void {
    store.set(
      flashMessageQueue,
      endErrors(store.get(flashMessageQueue), (queued) => queued.screenKey !== screenKey),
    );
  },

  remove(store: StateContainer, id: number): void {
    store.set(
      flashMessageQueue,
      store.get(flashMessageQueue).filter((queued) => queued.id !== id),
    );
  },
};

/**
 * Bars follow one another, each for its full time, so several reports in a row are all read; an error gives
 * way early when its screen tries again or leaves the view.
 */
export function showFlashMessage(
  context: Pick<ScreenContext, 'store' | 'screenKey'>,
  message: FlashMessage,
): void {
  FlashMessageQueueNotifier.enqueue(context.store, message, context.screenKey);
}

/** Shows the queued bars one at a time at the top of the screen, above the screens and dialogs. */
export function FlashMessageHost() {
  const store = useStore();
  const [current] = useAtomValue(flashMessageQueueProvider);
  if (!current) return null;
  return (
    <FlashMessageBar
      key={current.id}
      message={current.message}
      ending={current.ending}
      onGone={() => FlashMessageQueueNotifier.remove(store, current.id)}
    />
  );
}

function FlashMessageBar({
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
