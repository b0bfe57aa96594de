import MuiButton from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../theme/constants';
import { CenteredPage } from '../../shared_elements/centered_page';

/**
 * Shown for an address the app has no screen for. It always lies on top of the app's first screen, so
 * closing it is the way to the start; that needs no network, so the button is not gated.
 */
export function NotFoundPage() {
  const context = useScreenContext();
  return (
    <CenteredPage>
      <Typography variant="bodyMedium">{context.t('user_app.core.page_not_found')}</Typography>
      <MuiButton
        variant="contained"
        onClick={() => context.navigator.pop()}
        // Large and bold: white on the brand green reaches the large-text contrast.
        sx={{
          mt: 2,
          minHeight: AppSizes.minTouchTarget,
          fontSize: AppSizes.appBarTitleFontSize,
          fontWeight: AppFontWeights.bold,
        }}
      >
        {context.t('user_app.core.to_start')}
      </MuiButton>
    </CenteredPage>
  );
}
