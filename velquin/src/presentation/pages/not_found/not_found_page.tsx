import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { CenteredPage } from '../../shared_elements/centered_page';

/** Shown for an address the app has no screen for. */
export function NotFoundPage() {
  const { t } = useTranslation();
  return (
    <CenteredPage>
      <Typography variant="bodyMedium">{t('user_app.core.page_not_found')}</Typography>
    </CenteredPage>
  );
}
