import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { DevicePosition } from '../../../platform/position/position_port';
import { valueCell } from '../value_cell';

const currentPosition = valueCell<DevicePosition | null>('currentPositionProvider', null);
/** The device position taken at start-up, or null. */
export const currentPositionProvider = currentPosition.cell;

const fetchingCurrentLocation = valueCell('fetchingCurrentLocationProvider', false);
/** True once the device position has been obtained. */
export const fetchingCurrentLocationProvider = fetchingCurrentLocation.cell;

export const CurrentPositionNotifier = { set: currentPosition.set };

export const FetchingCurrentLocationNotifier = {
  fetchedCurrentLocation(store: StateContainer): void {
    fetchingCurrentLocation.set(store, true);
  },
};
