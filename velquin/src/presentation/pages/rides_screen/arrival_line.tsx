/*
 * Shows one line about the bike's arrival, in one of three states: a spinner while no position is
 * known, nothing when no estimate can be made, or the stop with its time. The estimate is worked
 * out anew on each render from the ride, its route and the bike's position, so the line changes
 * when those props do and does not count down by itself.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { LatLng } from '../../../domain/models/map_geometry';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { estimateArrival, type ArrivalEstimate } from './arrival_estimate';

/**
 * Typed over the stops of ArrivalEstimate, so adding a stop there fails to compile until it has a
 * text here.
 */
const STOP_KEYS: Readonly<Record<ArrivalEstimate['stop'], string>> = {
  pickUp: 'user_app.rides_screen.arrival.at_pickup',
  dropOff: 'user_app.rides_screen.arrival.at_dropoff',
};

/** When the bike reaches the next stop, from the last position received on this screen. */
export function ArrivalLine({
  ride,
  route,
  bike,
}: {
  ride: RideRequest;
  route: readonly LatLng[];
  /** Null until this screen has received a position. */
  bike: LatLng | null;
}) {
  const { t } = useScreenContext();
  if (!bike) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <CircularProgress size={16} aria-hidden />
        <Typography variant="bodyMedium">{t('user_app.rides_screen.arrival.locating')}</Typography>
      </Box>
    );
  }
  // Null when the ride is neither initiated, waiting nor driving, or when there is no place to
  // measure to; the line then disappears rather than showing the spinner.
  const estimate = estimateArrival(ride, route, bike);
  if (!estimate) return null;
  // The text is built in two steps: the inner translation gives the time and the outer one sets it
  // into the sentence for the stop. With 4 minutes to the pickup, in_minutes gets 4 and its result
  // becomes the time of at_pickup; 0 minutes uses the text for now.
  return (
    <Typography variant="bodyLarge" sx={{ px: 2, py: 1, fontWeight: AppFontWeights.semiBold }}>
      {t(STOP_KEYS[estimate.stop], {
        time:
          estimate.minutes === 0
            ? t('user_app.rides_screen.arrival.now')
            : t('user_app.rides_screen.arrival.in_minutes', { minutes: estimate.minutes }),
      })}
    </Typography>
  );
}
