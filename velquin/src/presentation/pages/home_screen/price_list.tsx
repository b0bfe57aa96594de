/*
 * Draws the tariff as a two-column list of labels and values. The prices come from the remote
 * configuration service, priceListRows turns them into rows, and the local text helper makes each
 * cell readable in the current language.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import { useScreenContext } from '../../../router/screen_context';
import { clampLines } from '../../../theme/theme';
import {
  PRICE_LIST_TITLE_KEY,
  priceListRows,
  type PriceText,
} from '../../state_management/home_state/price_list';

/**
 * Long translations are cut after this many lines, in the title as in the cells.
 */
const MAX_LINES = 3;

/** The service's tariff, read afresh from the operators' configuration each time the card is drawn. */
export function PriceList() {
  const { t } = useScreenContext();
  const prices = useAtomValue(firebaseRemoteConfigServiceProvider).getPrices();
  // A plain string is shown as it stands, while a PriceText is translated from its key with its
  // params filled in.
  const text = (value: PriceText | string) =>
    typeof value === 'string' ? value : t(value.key, value.params);
  // Each row's box uses display contents, so its dt and dd become direct cells of the grid and the
  // values line up in one column.
  return (
    <Card component="section" aria-label={t(PRICE_LIST_TITLE_KEY)} sx={{ p: 1.5 }}>
      <Typography
        component="h2"
        variant="bodyLarge"
        sx={{ fontWeight: 'bold', mb: 1, ...clampLines(MAX_LINES) }}
      >
        {t(PRICE_LIST_TITLE_KEY)}
      </Typography>
      <Box
        component="dl"
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto', columnGap: 2, rowGap: 0.75, m: 0 }}
      >
        {priceListRows(prices).map(({ label, value }) => (
          <Box key={label.key} sx={{ display: 'contents' }}>
            <Typography component="dt" variant="bodyMedium" sx={clampLines(MAX_LINES)}>
              {text(label)}
            </Typography>
            <Typography
              component="dd"
              variant="bodyMedium"
              sx={{ m: 0, fontWeight: 'bold', textAlign: 'end', ...clampLines(MAX_LINES) }}
            >
              {text(value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
