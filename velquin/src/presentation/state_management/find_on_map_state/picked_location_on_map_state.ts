import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { PickedLocation } from '../../../domain/models/picked_location';
import type { GeoPoint } from '../supported_region_state/region_test';
import { selectedSearchRegionCentralLocationProvider } from '../supported_region_state/selected_search_region_state';

interface PickedInRegion {
  /** The search region's centre when the point was picked: once the centre is set again, the point is stale. */
  readonly centre: GeoPoint;
  readonly place: PickedLocation;
}

const picked = atom<PickedInRegion | null>(null);
picked.debugLabel = 'pickedLocationOnMapProvider.value';

/**
 * The point under the pick-on-map pin. It starts over the search region's centre, starts there again whenever
 * that centre is set, and otherwise keeps the last point across visits.
 */
export const pickedLocationOnMapProvider = atom((get) => {
  const centre = get(selectedSearchRegionCentralLocationProvider);
  const last = get(picked);
  if (last?.centre === centre) return last.place;
  return new PickedLocation({ latitude: centre.latitude, longitude: centre.longitude });
});
pickedLocationOnMapProvider.debugLabel = 'pickedLocationOnMapProvider';

export const PickedLocationOnMapNotifier = {
  set(store: StateContainer, place: PickedLocation): void {
    store.set(picked, { centre: store.get(selectedSearchRegionCentralLocationProvider), place });
  },
};
