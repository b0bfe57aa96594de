import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { UNSET_DATE } from 'velquin_shared/utils/serializer';

/** The states a ride passes through on its way to the dropoff, in order. */
const RIDE_COURSE: readonly RideStatusType[] = [
  RideStatusType.created,
  RideStatusType.accepted,
  RideStatusType.assigned,
  RideStatusType.initiated,
  RideStatusType.waiting,
  RideStatusType.driving,
  RideStatusType.done,
];

export interface RideTimelineEntry {
  readonly status: RideStatusType;
  /** When the ride last entered the state; null when it has not, or the time was not recorded. */
  readonly reachedAt: Date | null;
  readonly reached: boolean;
  readonly current: boolean;
}

/** The ride's course, one entry per state, marking the ones its history holds and the one it is in. */
export function rideTimelineEntries(ride: RideRequest): RideTimelineEntry[] {
  const current = ride.getStatus().status;
  const course = RIDE_COURSE.includes(current) ? RIDE_COURSE : [...RIDE_COURSE, current];
  return course.map((status) => {
    const entry = ride.status.findLast((change) => change.status === status);
    const reached = entry !== undefined || status === current;
    const reachedAt = entry && entry.date.getTime() !== UNSET_DATE.getTime() ? entry.date : null;
    return { status, reachedAt, reached, current: status === current };
  });
}
