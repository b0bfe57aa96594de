/*
 * Shows an icon and a translated message in one centred row; it tests no location itself, so
 * whoever renders it decides when the warning applies.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../router/screen_context';
import { clampLines } from '../../theme/theme';

const ICON_SIZE = 30;
const TEXT_SIZE = 18;

/** The line under the pick-on-map pin when the point there is not served. */
export function UnsupportedAreaWarning() {
  const { t } = useScreenContext();
  // The status role makes this a polite live region, which lets screen readers announce the
  // message without moving the focus.
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'tertiary.main' }}
    >
      <InfoOutlinedIcon sx={{ fontSize: ICON_SIZE, color: 'tertiary.main' }} />
      <Typography sx={{ fontSize: TEXT_SIZE, textAlign: 'center', color: 'tertiary.main', ...clampLines(1) }}>
        {t('user_app.core.unsupported')}
      </Typography>
    </Box>
  );
}
