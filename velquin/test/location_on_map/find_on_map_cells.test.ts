/*
 * Checks how long two pieces of map state live. The picked point survives without a watcher and
 * starts over when another search region is selected, while the map controller is dropped as soon
 * as its last watcher leaves. Both are read and set directly on a store, with no map rendered.
 */
import { describe, expect, it } from 'vitest';
import { PickedLocation } from '../../src/domain/models/picked_location';
import type { MapController } from '../../src/presentation/shared_elements/map_view/map_engine';
import {
  FindOnMapControllerNotifier,
  findOnMapControllerProvider,
} from '../../src/presentation/state_management/find_on_map_state/find_on_map_controller_state';
import {
  PickedLocationOnMapNotifier,
  pickedLocationOnMapProvider,
} from '../../src/presentation/state_management/find_on_map_state/picked_location_on_map_state';
import { selectSearchRegion } from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import { testApp } from '../support/app_store';

/**
 * Central positions are latitude first, then longitude. With none selected, the first region
 * supplies the starting point.
 */
const regions = [
  { name: 'Vizarorada', centralPosition: [50.6385, 9.3977] },
  { name: 'Nordhafen', centralPosition: [53.5, 10.0] },
];
/**
 * Away from both region centres, so it cannot be mistaken for a fresh start.
 */
const picked = new PickedLocation({
  address: 'Mühlgasse 3',
  latitude: 50.65,
  longitude: 9.41,
  placeId: 'm3',
});

describe('the point under the pin', () => {
  it('starts over the search region centre, keeps the point picked and starts over when the centre is set', async () => {
    const { store } = await testApp({ remoteConfig: { supported_regions: JSON.stringify(regions) } });
    expect(
      store
        .get(pickedLocationOnMapProvider)
        .equals(new PickedLocation({ latitude: 50.6385, longitude: 9.3977 })),
    ).toBe(true);

    PickedLocationOnMapNotifier.set(store, picked);
    // Another visit reads the cell afresh, with no screen watching in between.
    expect(store.get(pickedLocationOnMapProvider)).toBe(picked);

    // Selecting a region discards the picked point: the cell now gives 53.5, 10.0, not the 50.65,
    // 9.41 set above.
    selectSearchRegion(store, 'Nordhafen');
    expect(
      store.get(pickedLocationOnMapProvider).equals(new PickedLocation({ latitude: 53.5, longitude: 10.0 })),
    ).toBe(true);
  });
});

describe('the map controller', () => {
  it('is let go once the screen watching it closes', async () => {
    const { store } = await testApp();
    const controller: MapController = {
      animateTo: () => undefined,
      animateToBounds: () => undefined,
      dispose: () => undefined,
    };
    // The subscription plays the part of the open screen. It comes before the controller is set,
    // so the controller has a watcher from the start.
    const unwatch = store.sub(findOnMapControllerProvider, () => undefined);
    FindOnMapControllerNotifier.set(store, controller);
    expect(store.get(findOnMapControllerProvider)).toBe(controller);

    // Removes the only watcher. The read that follows must find null, so a later visit does not
    // get the controller of a closed map.
    unwatch();

    expect(store.get(findOnMapControllerProvider)).toBeNull();
  });
});
