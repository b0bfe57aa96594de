import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';

/** "By continuing, you accept our terms and privacy policy ." with both links opening the privacy page. */
export function ConsentSentence({ onTapLink }: { onTapLink: () => void }) {
  const { t } = useScreenContext();
  const link = (key: string) => (
    <Link
      component="button"
      type="button"
      onClick={onTapLink}
      underline="hover"
      sx={{ font: 'inherit', fontWeight: AppFontWeights.semiBold, verticalAlign: 'baseline' }}
    >
      {t(key)}
    </Link>
  );
  return (
    <Typography variant="bodyMedium" sx={{ textAlign: 'center', px: 2 }}>
      {t('user_app.auth.register_with_phone.by_continuing')}
      {link('user_app.auth.register_with_phone.terms')} {t('user_app.auth.register_with_phone.and')}{' '}
      {link('user_app.auth.register_with_phone.privacy')} .
    </Typography>
  );
}
