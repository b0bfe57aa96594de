import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { checkSupportedRegion, type GeoPoint } from './region_test';

const supportedRegion = atom(true);
supportedRegion.debugLabel = 'supportedRegion';
const checkSupportedRegionFindOnMap = atom(true);
checkSupportedRegionFindOnMap.debugLabel = 'checkSupportedRegionFindOnMap';

/** The result of the last region test of a device position. */
export const supportedRegionProvider = atom((get) => get(supportedRegion));
supportedRegionProvider.debugLabel = 'supportedRegionProvider';
/** Whether the point under the pick-on-map pin is served. */
export const checkSupportedRegionFindOnMapProvider = atom((get) => get(checkSupportedRegionFindOnMap));
checkSupportedRegionFindOnMapProvider.debugLabel = 'checkSupportedRegionFindOnMapProvider';

export const SupportedRegionNotifier = {
  checkIfRegionIsSupported(point: GeoPoint, store: StateContainer): boolean {
    store.set(supportedRegion, checkSupportedRegion(point, store));
    return store.get(supportedRegion);
  },
};

export const CheckSupportedRegionFindOnMapNotifier = {
  checkSupportedRegionFindOnMap(point: GeoPoint, store: StateContainer): void {
    store.set(checkSupportedRegionFindOnMap, checkSupportedRegion(point, store));
  },
};
