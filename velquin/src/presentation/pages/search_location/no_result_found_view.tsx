/*
 * Shows the notice for a search without a match: an icon, a headline that depends on whether a
 * dropoff or a pickup was searched, and a hint that names the selected search region. The region
 * name is read through an atom, so the hint follows a change of region. The status role makes the
 * notice a live region, which screen readers announce without moving the focus.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { clampLines } from '../../../theme/theme';
import { selectedSearchRegionNameProvider } from '../../state_management/supported_region_state/selected_search_region_state';

/**
 * Bounds the hint, whose length varies with the region name and the language.
 */
const HINT_MAX_LINES = 4;

/** Says that the typed text names no place in the search region. */
export function NoResultFoundView({ dropOffMode }: { dropOffMode: boolean }) {
  const { t } = useScreenContext();
  const city = useAtomValue(selectedSearchRegionNameProvider);
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2 }}>
      <ErrorOutlineIcon color="error" aria-hidden />
      <Typography variant="bodyLarge" sx={{ fontWeight: AppFontWeights.semiBold, textAlign: 'center' }}>
        {t(dropOffMode ? 'user_app.search_location.no_dropoff' : 'user_app.search_location.no_pickup')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', ...clampLines(HINT_MAX_LINES) }}>
        {t('user_app.search_location.please_check', { city })}
      </Typography>
    </Box>
  );
}
