import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { DevicePosition } from '../../../platform/position/position_port';

const currentPosition = atom<DevicePosition | null>(null);
currentPosition.debugLabel = 'currentPosition';
const fetchingCurrentLocation = atom(false);
fetchingCurrentLocation.debugLabel = 'fetchingCurrentLocation';

/** The device position taken at start-up, or null. */
export const currentPositionProvider = atom((get) => get(currentPosition));
currentPositionProvider.debugLabel = 'currentPositionProvider';

/** True once the device position has been obtained. */
export const fetchingCurrentLocationProvider = atom((get) => get(fetchingCurrentLocation));
fetchingCurrentLocationProvider.debugLabel = 'fetchingCurrentLocationProvider';

export const CurrentPositionNotifier = {
  set(store: StateContainer, position: DevicePosition): void {
    store.set(currentPosition, position);
  },
};

export const FetchingCurrentLocationNotifier = {
  fetchedCurrentLocation(store: StateContainer): void {
    store.set(fetchingCurrentLocation, true);
  },
};
