import { Suspense, type ReactNode } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../router/screen_context';
import { lazyView } from './lazy_view';

/** The modal surface and its motion load with the first dialog: the first paint has none. */
export const animatedDialog = lazyView(async () => (await import('./animated_dialog_view')).AnimatedDialog);

/** Builds a dialog's content; it returns an element and calls close when the dialog is done. */
export type AnimatedDialogBuilder = (close: () => void) => ReactNode;

export interface OpenDialog {
  readonly id: number;
  readonly context: ScreenContext;
  readonly build: AnimatedDialogBuilder;
  readonly closing: boolean;
  readonly closed: () => void;
}

const openDialogs = atom<readonly OpenDialog[]>([]);
openDialogs.debugLabel = 'openDialogs';

let lastDialogId = 0;

const AnimatedDialogsNotifier = {
  open(store: StateContainer, dialog: OpenDialog): void {
    store.set(openDialogs, [...store.get(openDialogs), dialog]);
  },

  /** Starts the closing animation; the dialog's opener hears of it at once, not when the animation ends. */
  close(store: StateContainer, id: number): void {
    const dialog = store.get(openDialogs).find((open) => open.id === id);
    if (!dialog || dialog.closing) return;
    store.set(
      openDialogs,
      store.get(openDialogs).map((open) => (open.id === id ? { ...open, closing: true } : open)),
    );
    dialog.closed();
  },

  remove(store: StateContainer, id: number): void {
    store.set(
      openDialogs,
      store.get(openDialogs).filter((open) => open.id !== id),
    );
  },
};

/**
 * Shows a dialog above the current page; resolves when the dialog closes. Only the dialog closes itself:
 * neither a tap on the barrier nor Escape does.
 */
export function openAnimatedDialog(context: ScreenContext, build: AnimatedDialogBuilder): Promise<void> {
  return new Promise((resolve) => {
    lastDialogId += 1;
    AnimatedDialogsNotifier.open(context.store, {
      id: lastDialogId,
      context,
      build,
      closing: false,
      closed: resolve,
    });
  });
}

/** Closes the dialogs opened by screens that have left the stack, as a dialog belongs to its screen. */
export function closeDialogsOfClosedScreens(store: StateContainer): void {
  for (const dialog of store.get(openDialogs)) {
    if (!dialog.context.mounted) AnimatedDialogsNotifier.close(store, dialog.id);
  }
}

/** Shows the open dialogs, the latest on top. */
export function AnimatedDialogHost() {
  const store = useStore();
  const dialogs = useAtomValue(openDialogs);
  return dialogs.map((dialog) => (
    <Suspense key={dialog.id} fallback={null}>
      <animatedDialog.View
        dialog={dialog}
        onClose={() => AnimatedDialogsNotifier.close(store, dialog.id)}
        onExited={() => AnimatedDialogsNotifier.remove(store, dialog.id)}
      />
    </Suspense>
  ));
}
