import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';
import { checkSupportedRegion, type GeoPoint } from './region_test';

const supportedRegion = valueCell('supportedRegionProvider', true);
/** The result of the last region test of a device position. */
export const supportedRegionProvider = supportedRegion.cell;

const checkSupportedRegionFindOnMap = valueCell('checkSupportedRegionFindOnMapProvider', true);
/** Whether the point under the pick-on-map pin is served. */
export const checkSupportedRegionFindOnMapProvider = checkSupportedRegionFindOnMap.cell;

export const SupportedRegionNotifier = {
  checkIfRegionIsSupported(point: GeoPoint, store: StateContainer): boolean {
    supportedRegion.set(store, checkSupportedRegion(point, store));
    return store.get(supportedRegionProvider);
  },
};

export const CheckSupportedRegionFindOnMapNotifier = {
  checkSupportedRegionFindOnMap(point: GeoPoint, store: StateContainer): void {
    checkSupportedRegionFindOnMap.set(store, checkSupportedRegion(point, store));
  },
};
