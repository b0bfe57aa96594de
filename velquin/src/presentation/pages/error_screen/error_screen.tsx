import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/translations_provider';
import { clampLines } from '../../../theme/theme';
import { CenteredPage } from '../../shared_elements/centered_page';

const MAX_LINES = 2;

/** The dead end when the app could not start; it offers nothing to tap. */
export function ErrorScreen() {
  const { t } = useTranslation();
  return (
    <CenteredPage>
      <Typography variant="bodyMedium" sx={clampLines(MAX_LINES)}>
        {t('user_app.error_screen.app_is_not')}
      </Typography>
    </CenteredPage>
  );
}
