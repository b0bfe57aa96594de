import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { arrivalMinutes } from '../../../domain/models/arrival_time';
import { calculateDistance } from '../../../domain/models/geo_distance';
import type { LatLng } from '../../../domain/models/map_geometry';
import { remainingRouteMetres } from '../../../domain/models/route_progress';

export type ArrivalStop = 'pickUp' | 'dropOff';

export interface ArrivalEstimate {
  readonly stop: ArrivalStop;
  readonly minutes: number;
}

/**
 * When the bike reaches the ride's next stop: the pickup while it is on its way there (its way to the
 * pickup is not known, so the straight distance stands for it), the dropoff along the ride's route once it
 * has arrived. Null for a ride not under way or without the places to measure to.
 */
export function estimateArrival(
  ride: RideRequest,
  route: readonly LatLng[],
  bike: LatLng,
): ArrivalEstimate | null {
  switch (ride.getStatus().status) {
    case RideStatusType.initiated: {
      const pickUp = ride.from ?? route[0];
      return pickUp ? { stop: 'pickUp', minutes: arrivalMinutes(calculateDistance(pickUp, bike)) } : null;
    }
    case RideStatusType.waiting:
    case RideStatusType.driving: {
      const metres = remainingRouteMetres(route, bike) ?? (ride.to ? calculateDistance(ride.to, bike) : null);
      return metres === null ? null : { stop: 'dropOff', minutes: arrivalMinutes(metres) };
    }
    default:
      return null;
  }
}
