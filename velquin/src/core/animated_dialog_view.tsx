import { forwardRef, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import Zoom from '@mui/material/Zoom';
import { useTheme } from '@mui/material/styles';
import type { TransitionProps } from '@mui/material/transitions';
import { ScreenContextReact } from '../router/screen_context';
import type { OpenDialog } from './animated_dialog';

/** A dialog over a barrier in the tertiary colour, its content in its opener's screen context. */
export function AnimatedDialog({
  dialog,
  onClose,
  onExited,
}: {
  dialog: OpenDialog;
  onClose: () => void;
  onExited: () => void;
}) {
  const theme = useTheme();
  return (
    <Dialog
      open={!dialog.closing}
      scroll="body"
      maxWidth={false}
      slots={{ transition: ScaleFade }}
      slotProps={{
        backdrop: { sx: { backgroundColor: theme.palette.tertiary.main } },
        transition: { onExited },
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
      <ScreenContextReact.Provider value={dialog.context}>
        {dialog.build(onClose)}
      </ScreenContextReact.Provider>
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
