/*
 * Draws a fixed-height bordered box around one line of label text and hands taps to the caller
 * through the CustomInkWell that wraps it; it keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppFontWeights } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';
import { CustomInkWell } from './custom_ink_well';

const CONTAINER_HEIGHT = 40;

/** A slim outlined button with green text. */
export function TextButtonContainer({ text, onTap }: { text: string; onTap: () => void }) {
  // The arrow around onTap calls it with no arguments, so nothing the ink well might pass along
  // reaches the caller's handler.
  return (
    <CustomInkWell onTap={() => onTap()}>
      <Box
        sx={{
          height: CONTAINER_HEIGHT,
          px: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'thin solid',
          borderColor: 'text.primary',
          borderRadius: AppBorderRadius.radius12,
          bgcolor: 'background.default',
        }}
      >
        <Typography
          variant="labelLarge"
          sx={{ color: AppColors.primaryText, fontWeight: AppFontWeights.semiBold }}
        >
          {text}
        </Typography>
      </Box>
    </CustomInkWell>
  );
}
