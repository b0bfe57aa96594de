import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppImages } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';
import { TopCurveDialog } from './top_curve_dialog';

const INSET_X_PX = 12;
const INSET_Y_PX = 24;
const LOGO_SIZE = 40;
const SPACE_BELOW_HEADER_PX = 8;
const CONTENT_PADDING_PX = 12;
const MAX_DIALOG_WIDTH = 560;

/**
 * The app's dialog panel: the curved header with the logo, then the content; it scrolls as a whole when taller
 * than the screen. Closable when `onClose` is given.
 */
export function CustomDialog({ children, onClose }: { children: ReactNode; onClose?: () => void }) {
  return (
    <Paper
      elevation={24}
      sx={{
        width: `calc(100% - ${2 * INSET_X_PX}px)`,
        maxWidth: MAX_DIALOG_WIDTH,
        maxHeight: `calc(100dvh - ${2 * INSET_Y_PX}px)`,
        mx: `${INSET_X_PX}px`,
        my: `${INSET_Y_PX}px`,
        overflowY: 'auto',
        borderRadius: AppBorderRadius.radius4,
        backgroundImage: 'none',
      }}
    >
      <TopCurveDialog
        image={
          // The green logo is drawn white so it shows on the green header.
          <Box
            component="img"
            src={AppImages.logo}
            alt=""
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            sx={{ filter: 'brightness(0) invert(1)' }}
          />
        }
        onClose={onClose}
      />
      <Box sx={{ mt: `${SPACE_BELOW_HEADER_PX}px`, p: `${CONTENT_PADDING_PX}px` }}>{children}</Box>
    </Paper>
  );
}
