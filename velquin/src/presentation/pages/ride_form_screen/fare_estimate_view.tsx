/*
 * Shows what the planned ride is expected to cost. The hook gathers the route, the tariff, the
 * draft request and the current user from their atoms, so a change in any of them prices the ride
 * again, and leaves the sum itself to estimateFareCt. The view then turns the outcome into a price
 * line, a note that there is no estimate yet, or nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import { estimateFareCt } from '../../../domain/models/fare_estimate';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { currentUserProvider } from '../../state_management/authentication_state/current_user_state';
import { formatAmount } from '../../state_management/home_state/price_list';
import { sendRideRequestProvider } from '../../state_management/ride_form_state/ride_form_state';
import { rideDirectionDetailsProvider } from '../../state_management/ride_form_state/route_preview_state';

/**
 * Three outcomes the view must tell apart: no route yet, which gets a note; a price in ct; and
 * null for a tariff that gives no price, which hides the whole section.
 */
type FareEstimate = { readonly kind: 'noRoute' } | { readonly kind: 'price'; readonly ct: number } | null;

/**
 * The expected price of the ride as planned, following the route, the options and the passenger's card; null
 * when the tariff cannot price a ride.
 */
function useFareEstimate(): FareEstimate {
  const route = useAtomValue(rideDirectionDetailsProvider);
  const prices = useAtomValue(firebaseRemoteConfigServiceProvider).getPrices();
  const draft = useAtomValue(sendRideRequestProvider);
  const user = useAtomValue(currentUserProvider);
  // The loose comparison covers both a missing route and a route without a duration. A duration of
  // 0 is not caught and goes on to be priced.
  if (route?.duration == null) return { kind: 'noRoute' };
  // The card counts as held when the user record has a non-empty disabledCardId; without a user
  // the ride is priced as having none.
  const ct = estimateFareCt(prices, {
    durationSec: route.duration,
    hasDisabledCard: Boolean(user?.disabledCardId),
    hasTrailer: draft.hasTrailer,
    isFarAway: draft.isFarAway,
  });
  // Compared with null rather than tested for truth, so a fare of 0 would still be shown as a
  // price.
  return ct === null ? null : { kind: 'price', ct };
}

/** The price to expect, marked as an estimate; without a route there is nothing to estimate from. */
export function FareEstimateView() {
  const { t } = useScreenContext();
  const estimate = useFareEstimate();
  if (!estimate) return null;
  return (
    <Box component="section" aria-label={t('user_app.ride_form.estimated_price')} sx={{ px: 2 }}>
      {estimate.kind === 'noRoute' ? (
        <Typography variant="bodySmall" component="p" sx={{ color: 'tertiary.main' }}>
          {t('user_app.ride_form.no_estimate')}
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography variant="bodyLarge">{t('user_app.ride_form.estimated_price')}</Typography>
            <Typography variant="bodyLarge" sx={{ fontWeight: AppFontWeights.semiBold }}>
              {`≈ ${formatAmount(estimate.ct)} €`}
            </Typography>
          </Box>
          <Typography variant="bodySmall" component="p" sx={{ color: 'tertiary.main' }}>
            {t('user_app.ride_form.estimate_hint')}
          </Typography>
        </>
      )}
    </Box>
  );
}
