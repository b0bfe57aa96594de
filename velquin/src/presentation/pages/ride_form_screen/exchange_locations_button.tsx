/*
 * Swaps the two places of the ride form on a tap, provided the connection check passes. The button
 * holds no state of its own: onExchangeLocations does the work and sets the shared loading atom,
 * which the button reads to show its spinner and to report itself as busy.
 */
import SwapVertIcon from '@mui/icons-material/SwapVert';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { checkInternetConnection } from '../../../core/connectivity';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppSizes } from '../../../theme/constants';
import { CircularLoadingWhite } from '../../shared_elements/loaders';
import { exchangeLocationsButtonLoadingProvider } from '../../state_management/ride_form_state/ride_form_loading_state';
import { RideFormScreenMethods } from './methods/methods';

const SPINNER_SIZE = 20;

/** The round button that swaps pickup and dropoff; it spins while the route is fetched the other way round. */
export function ExchangeLocationsButton() {
  const context = useScreenContext();
  const loading = useAtomValue(exchangeLocationsButtonLoadingProvider);
  return (
    <IconButton
      aria-label={context.t('user_app.ride_form.exchange_locations')}
      aria-busy={loading}
      onClick={() => {
        // Even a swap with one place empty, which fetches no route, has to pass this check first.
        if (checkInternetConnection(context, context.store)) {
          // The promise is not awaited; the loading atom tells the button when the fetch has
          // ended.
          void RideFormScreenMethods.onExchangeLocations(context, context.store);
        }
      }}
      sx={{
        width: AppSizes.minTouchTarget,
        height: AppSizes.minTouchTarget,
        flexShrink: 0,
        bgcolor: AppColors.primary,
        color: AppColors.onPrimary,
        '&:hover': { bgcolor: AppColors.primaryText },
      }}
    >
      {loading ? <CircularLoadingWhite size={SPINNER_SIZE} /> : <SwapVertIcon />}
    </IconButton>
  );
}
