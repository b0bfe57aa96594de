/*
 * Joins translated pieces and two inline links into one centred sentence, and leaves what a tap
 * opens to the caller's callbacks.
 */
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';

/** "By continuing, you accept our terms and privacy policy ." with a link on each of the two documents. */
export function ConsentSentence({
  onTapTerms,
  onTapPrivacy,
}: {
  onTapTerms: () => void;
  onTapPrivacy: () => void;
}) {
  const { t } = useScreenContext();
  // The explicit button type keeps a tap from submitting a surrounding form. The inherited font
  // makes the button read as part of the sentence; fontWeight follows it because the font
  // shorthand resets the weight.
  const link = (key: string, onTap: () => void) => (
    <Link
      component="button"
      type="button"
      onClick={onTap}
      underline="hover"
      sx={{ font: 'inherit', fontWeight: AppFontWeights.semiBold, verticalAlign: 'baseline' }}
    >
      {t(key)}
    </Link>
  );
  return (
    <Typography variant="bodyMedium" sx={{ textAlign: 'center', px: 2 }}>
      {t('user_app.auth.register_with_phone.by_continuing')}
      {link('user_app.auth.register_with_phone.terms', onTapTerms)}{' '}
      {t('user_app.auth.register_with_phone.and')}{' '}
      {link('user_app.auth.register_with_phone.privacy', onTapPrivacy)} .
    </Typography>
  );
}
