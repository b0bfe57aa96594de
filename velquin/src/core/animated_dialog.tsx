import { forwardRef, type ReactElement, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import Zoom from '@mui/material/Zoom';
import { useTheme } from '@mui/material/styles';
import type { TransitionProps } from '@mui/material/transitions';
import { atom, useAtomValue, useStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { ScreenContextReact, type ScreenContext } from '../router/screen_context';

/** Builds a dialog's content; it returns an element and calls close when the dialog is done. */
export type AnimatedDialogBuilder = (close: () => void) => ReactNode;

interface OpenDialog {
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
  const dialogs = useAtomValue(openDialogs);
  return dialogs.map((dialog) => <AnimatedDialog key={dialog.id} dialog={dialog} />);
}

function AnimatedDialog({ dialog }: { dialog: OpenDialog }) {
  const store = useStore();
  const theme = useTheme();
  const close = () => AnimatedDialogsNotifier.close(store, dialog.id);
  return (
    <Dialog
      open={!dialog.closing}
      scroll="body"
      maxWidth={false}
      slots={{ transition: ScaleFade }}
      slotProps={{
        backdrop: { sx: { backgroundColor: theme.palette.tertiary.main } },
        transition: { onExited: () => AnimatedDialogsNotifier.remove(store, dialog.id) },
        // The content draws its own surface; the host only places it and makes it modal.
        paper: {
          sx: {
            m: 0,
            display: 'inline-flex',
            justifyContent: 'center',
            width: '100%',
            maxWidth: 'none',
            bgcolor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
          },
        },
      }}
    >
      <ScreenContextReact.Provider value={dialog.context}>{dialog.build(close)}</ScreenContextReact.Provider>
    </Dialog>
  );
}

/** Grows from scale 0 and fades in on one timing, and plays the same backwards on close. */
const ScaleFade = forwardRef<HTMLDivElement, TransitionProps & { children: ReactElement }>(function ScaleFade(
  { children, in: open, timeout, ...transition },
  ref,
) {
  return (
    <Fade ref={ref} in={open} timeout={timeout} {...transition}>
      <div style={{ height: '100%' }}>
        <Zoom in={open} timeout={timeout}>
          {children}
        </Zoom>
      </div>
    </Fade>
  );
});
