import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppBar } from '../../shared_elements/app_bar';
import { CenteredPage } from '../../shared_elements/centered_page';

/** Stands for a screen that is not built yet: its title, a word that it is coming, and the way back. */
export function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  const { t } = useScreenContext();
  return (
    <CenteredPage header={<AppBar title={t(titleKey)} showBack />}>
      <Typography variant="bodyMedium">{t('user_app.core.coming_soon')}</Typography>
    </CenteredPage>
  );
}
