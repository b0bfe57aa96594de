import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { checkInternetConnection } from '../../core/connectivity';
import { useScreenContext } from '../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';
import { CircularLoadingWhite } from './loaders';

const BUTTON_SPACE_PX = 12;
const SPINNER_SIZE = 30;

export interface ButtonProps {
  label: string;
  /** Runs only while the device is online; offline, the press shows the no-connection message instead. */
  onPressed: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
}

/** The app's standard wide button. */
export function Button({ label, onPressed, loading = false }: ButtonProps) {
  const context = useScreenContext();
  return (
    <Box sx={{ p: `${BUTTON_SPACE_PX}px` }}>
      <MuiButton
        variant="contained"
        fullWidth
        loading={loading}
        loadingIndicator={<CircularLoadingWhite size={SPINNER_SIZE} />}
        // The spinner has its own name; the button keeps its label's.
        aria-label={label}
        aria-busy={loading}
        onClick={() => {
          if (checkInternetConnection(context, context.store)) onPressed();
        }}
        sx={{
          height: AppSizes.buttonHeight,
          borderRadius: AppBorderRadius.radius12,
          typography: 'bodyLarge',
          // Large and bold: white on the brand green reaches the large-text contrast of 3:1.
          fontSize: AppSizes.appBarTitleFontSize,
          fontWeight: AppFontWeights.bold,
          '&.MuiButton-loading.Mui-disabled': { backgroundColor: AppColors.primary },
        }}
      >
        {label}
      </MuiButton>
    </Box>
  );
}
