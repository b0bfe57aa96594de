import { atom } from 'jotai';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { RidesByState } from 'velquin_shared/repositories/firebase/rides_by_state';
import type { StateContainer } from 'velquin_shared/provider/state_container';

const pendingRides = atom<RideRequest[]>([]);
const completedRides = atom<RideRequest[]>([]);
const inProgressRides = atom<RideRequest[]>([]);
const ridesWatcherStarted = atom(false);

/** Rides not yet under way: created, accepted, assigned; earliest first. */
export const pendingRidesListProvider = atom((get) => get(pendingRides));
pendingRidesListProvider.debugLabel = 'pendingRidesListProvider';
/** Done and canceled rides, latest first. */
export const completedRidesListProvider = atom((get) => get(completedRides));
completedRidesListProvider.debugLabel = 'completedRidesListProvider';
/** Rides under way: initiated, waiting, driving. */
export const inProgressRideProvider = atom((get) => get(inProgressRides));
inProgressRideProvider.debugLabel = 'inProgressRideProvider';
/** True once the rides watcher delivered its first event for the signed-in passenger. */
export const ridesWatcherStartedProvider = atom((get) => get(ridesWatcherStarted));
ridesWatcherStartedProvider.debugLabel = 'ridesWatcherStartedProvider';

/** The only writer of the three ride lists and the started flag: the rides watcher. */
export const RideListsNotifier = {
  show(store: StateContainer, rides: RidesByState): void {
    store.set(pendingRides, rides.pending);
    store.set(completedRides, rides.completed);
    store.set(inProgressRides, rides.active);
    store.set(ridesWatcherStarted, true);
  },

  clear(store: StateContainer): void {
    store.set(pendingRides, []);
    store.set(completedRides, []);
    store.set(inProgressRides, []);
    store.set(ridesWatcherStarted, false);
  },
};
