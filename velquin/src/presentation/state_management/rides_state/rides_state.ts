import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { RidesByState } from 'velquin_shared/repositories/firebase/rides_by_state';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

const pendingRides = valueCell<RideRequest[]>('pendingRidesListProvider', []);
/** Rides not yet under way: created, accepted, assigned; earliest first. */
export const pendingRidesListProvider = pendingRides.cell;

const completedRides = valueCell<RideRequest[]>('completedRidesListProvider', []);
/** Done and canceled rides, latest first. */
export const completedRidesListProvider = completedRides.cell;

const inProgressRides = valueCell<RideRequest[]>('inProgressRideProvider', []);
/** Rides under way: initiated, waiting, driving. */
export const inProgressRideProvider = inProgressRides.cell;

const ridesWatcherStarted = valueCell('ridesWatcherStartedProvider', false);
/** True once the rides watcher delivered its first event for the signed-in passenger. */
export const ridesWatcherStartedProvider = ridesWatcherStarted.cell;

/** The only writer of the three ride lists and the started flag: the rides watcher. */
export const RideListsNotifier = {
  show(store: StateContainer, rides: RidesByState): void {
    pendingRides.set(store, rides.pending);
    completedRides.set(store, rides.completed);
    inProgressRides.set(store, rides.active);
    ridesWatcherStarted.set(store, true);
  },

  clear(store: StateContainer): void {
    pendingRides.set(store, []);
    completedRides.set(store, []);
    inProgressRides.set(store, []);
    ridesWatcherStarted.set(store, false);
  },
};
