/*
 * Shows a static notice: the caller passes a translation key instead of finished words, the hook's
 * t resolves it on render, and the text is clamped to a fixed number of lines.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../core/translations_provider';
import { clampLines } from '../../theme/theme';

const ICON_GAP_PX = 8;
const MAX_LINES = 8;

/** An information line: the info symbol and a translated text, both in the muted tertiary colour. */
export function InfoNote({
  translationKey,
  params,
}: {
  translationKey: string;
  /**
   * Handed to t unchanged along with the key; may be left out.
   */
  params?: Record<string, string | number>;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${ICON_GAP_PX}px` }}>
      <InfoOutlinedIcon color="tertiary" />
      <Typography variant="bodyMedium" sx={[{ color: 'tertiary.main', minWidth: 0 }, clampLines(MAX_LINES)]}>
        {t(translationKey, params)}
      </Typography>
    </Box>
  );
}
