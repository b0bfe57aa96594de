import type { RideRequest } from 'velquin_shared/entities/ride_request';

/** A reason about a late bike makes no sense before the ride's time has come. */
const TOO_LATE_MARK = 'taxi_too_late';

/** The passenger's reasons the cancel dialog offers for ride at now, in their stored order. */
export function cancellationReasonsShown(
  clientReasons: readonly string[],
  ride: RideRequest,
  now: Date,
): readonly string[] {
  if (ride.date.getTime() <= now.getTime()) return clientReasons;
  return clientReasons.filter((reason) => !reason.includes(TOO_LATE_MARK));
}
