import { Suspense, useEffect } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { atom, useAtomValue, useStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../router/screen_context';
import { builtChunkFiles, FLASH_MESSAGE_BAR_CHUNK } from './built_chunk_files';
import { prefetchAtIdle } from './idle_prefetch';
import { lazyView } from './lazy_view';

/** The bar's look and motion load with the first message: the first paint has none. */
export const flashMessageBar = lazyView(async () => (await import('./flash_message_bar')).FlashMessageBar);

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
  // The bar says when the connection is gone, so its files must be at hand before they can no longer be fetched.
  useEffect(() => prefetchAtIdle(store, () => builtChunkFiles(FLASH_MESSAGE_BAR_CHUNK)), [store]);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <flashMessageBar.View
        key={current.id}
        message={current.message}
        ending={current.ending}
        onGone={() => FlashMessageQueueNotifier.remove(store, current.id)}
      />
    </Suspense>
  );
}
