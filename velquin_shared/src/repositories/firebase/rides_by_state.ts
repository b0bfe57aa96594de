/*
 * Splits ride requests into three groups by the status each one reports now, looking the group up
 * in a table and then sorting by date where order matters.
 */
import { RideStatusType } from '../../entities/enums';
import type { RideRequest } from '../../entities/ride_request';

export interface RidesByState {
  readonly active: RideRequest[];
  readonly completed: RideRequest[];
  readonly pending: RideRequest[];
}

type Group = keyof RidesByState;

/**
 * Typing this as a full Record makes a new status a compile error until it is given a group.
 */
const GROUP_OF_STATE: Record<RideStatusType, Group> = {
  [RideStatusType.created]: 'pending',
  [RideStatusType.accepted]: 'pending',
  [RideStatusType.assigned]: 'pending',
  [RideStatusType.canceled]: 'completed',
  [RideStatusType.done]: 'completed',
  [RideStatusType.initiated]: 'active',
  [RideStatusType.waiting]: 'active',
  [RideStatusType.driving]: 'active',
};

/** Sorts requests by their current state: pending earliest first, completed latest first, active as given. */
export function groupRidesByState(rides: readonly RideRequest[]): RidesByState {
  // The arrays are new, so the in-place sorts below leave the caller's list untouched.
  const groups: RidesByState = { active: [], completed: [], pending: [] };
  for (const ride of rides) groups[GROUP_OF_STATE[ride.getStatus().status]].push(ride);
  groups.pending.sort((a, b) => a.date.getTime() - b.date.getTime());
  groups.completed.sort((a, b) => b.date.getTime() - a.date.getTime());
  return groups;
}
