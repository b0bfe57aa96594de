import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { valueCell } from '../value_cell';

const currentRide = valueCell<RideRequest | null>('currentRideProvider', null);
/** The ride shown on the ride details screen; none before the first details tap. */
export const currentRideProvider = currentRide.cell;
export const CurrentRideNotifier = { set: currentRide.set };
