import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useTranslation } from '../../../core/translations_provider';
import { clampLines } from '../../../theme/theme';
import { CenteredPage } from '../../shared_elements/centered_page';
import { checkInterNetConnectionProvider } from '../../state_management/home_state/check_internet_connection_state';

const MAX_LINES = 2;

/** Where the app stops when it could not start; offline, it says the start runs again with the connection. */
export function ErrorScreen() {
  const { t } = useTranslation();
  const online = useAtomValue(checkInterNetConnectionProvider);
  return (
    <CenteredPage>
      <Typography variant="bodyMedium" role="status" sx={clampLines(MAX_LINES)}>
        {t(online ? 'user_app.error_screen.app_is_not' : 'user_app.error_screen.offline')}
      </Typography>
    </CenteredPage>
  );
}
