/*
 * Checks how the search history and the favourite places are saved on the device and loaded into
 * the store. Both are kept newest first as JSON under keys of their own and cut to a fixed length,
 * and what cannot be read counts as empty. A search repeated moves to the front, whereas an
 * ordinary favourite may be listed twice, and a new home replaces the former one. Saving reports
 * success as a boolean, so a full device does not raise an error in the caller.
 */
import { describe, expect, it } from 'vitest';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { PredictedPlace } from '../../src/domain/models/predicted_place';
import {
  deleteSavedFavoriteLocation,
  getFavoriteLocations,
  saveFavoriteLocation,
} from '../../src/presentation/state_management/search_location_state/favorite_locations_storage';
import {
  homeAddressProvider,
  savedFavoriteAddressesListProvider,
  workAddressProvider,
} from '../../src/presentation/state_management/search_location_state/favorite_locations_state';
import {
  getSearchLocationHistory,
  setSearchLocationHistory,
} from '../../src/presentation/state_management/search_location_state/search_history_storage';
import {
  SearchHistoryNotifier,
  searchHistoryProvider,
} from '../../src/presentation/state_management/search_location_state/search_history_state';
import { FavoriteOptions } from '../../src/presentation/state_management/search_location_state/stored_places';
import { testApp } from '../support/app_store';

const place = (placeId: string) =>
  new PickedLocation({
    address: `Am Markt ${placeId}, Vizarorada`,
    latitude: 50.5,
    longitude: 9.25,
    placeId,
  });
const ids = (places: readonly PickedLocation[]) => places.map((entry) => entry.placeId);
/**
 * Its texts differ from the stored address, so a deletion can match only by place id.
 */
const suggestion = (placeId: string) => new PredictedPlace(placeId, 'Am Markt', 'Vizarorada');

describe('search history on the device', () => {
  it('keeps the last five searches, newest first, in the stored form', async () => {
    const app = await testApp();
    for (const id of ['1', '2', '3', '4', '5', '6'])
      expect(setSearchLocationHistory(place(id), app.store)).toBe(true);
    getSearchLocationHistory(app.store);
    // Six searches were saved, and the oldest, 1, has fallen out.
    expect(ids(app.store.get(searchHistoryProvider))).toEqual(['6', '5', '4', '3', '2']);
    const stored = JSON.parse(app.keyValueStore.getString('savedSearchedLocations') ?? '');
    // Fixes the names and order of the stored fields; renaming one would leave histories already
    // on a device unreadable.
    expect(Object.keys(stored.savedSearchedAddresses[0])).toEqual([
      'latitude',
      'longitude',
      'address',
      'placeId',
    ]);
  });

  it('moves a place searched again to the front instead of repeating it', async () => {
    const app = await testApp();
    // The list grows to 3, 2, 1, and the second search for 2 takes it out and puts it in front: 2,
    // 3, 1.
    for (const id of ['1', '2', '3', '2']) setSearchLocationHistory(place(id), app.store);
    getSearchLocationHistory(app.store);
    expect(ids(app.store.get(searchHistoryProvider))).toEqual(['2', '3', '1']);
  });

  it('leaves the history as it is while nothing is stored', async () => {
    const app = await testApp();
    getSearchLocationHistory(app.store);
    expect(app.store.get(searchHistoryProvider)).toEqual([]);
  });

  it('reads an unreadable stored history as empty and overwrites it at the next search', async () => {
    const app = await testApp();
    app.keyValueStore.setString('savedSearchedLocations', '{"savedSearchedAddresses": [');
    // Puts a place into the cell first, so the empty result below shows that loading cleared it.
    SearchHistoryNotifier.set(app.store, [place('old')]);
    getSearchLocationHistory(app.store);
    expect(app.store.get(searchHistoryProvider)).toEqual([]);
    setSearchLocationHistory(place('1'), app.store);
    getSearchLocationHistory(app.store);
    // Neither the broken text nor the old place in the cell finds its way into the new history.
    expect(ids(app.store.get(searchHistoryProvider))).toEqual(['1']);
  });
});

describe('favourite places on the device', () => {
  it('replaces the home place and keeps work and the other favourites', async () => {
    const app = await testApp();
    saveFavoriteLocation(place('f1'), FavoriteOptions.favorite, app.store);
    saveFavoriteLocation(place('w'), FavoriteOptions.work, app.store);
    saveFavoriteLocation(place('h1'), FavoriteOptions.home, app.store);
    saveFavoriteLocation(place('f1'), FavoriteOptions.favorite, app.store);
    // Before this save the stored order is f1, h1, w, f1. The save removes h1 and puts h2 in
    // front, which gives the types checked below.
    saveFavoriteLocation(place('h2'), FavoriteOptions.home, app.store);
    expect(app.store.get(homeAddressProvider).placeId).toBe('h2');
    expect(app.store.get(workAddressProvider).placeId).toBe('w');
    expect(ids(app.store.get(savedFavoriteAddressesListProvider))).toEqual(['f1', 'f1']);
    // The home, work and other places share this one stored list, and the type field alone tells
    // them apart on loading.
    const stored = JSON.parse(app.keyValueStore.getString('SavedFavoriteLocations') ?? '');
    expect(stored.savedFavorite.map((entry: { type: string }) => entry.type)).toEqual([
      'home',
      'favorite',
      'work',
      'favorite',
    ]);
    expect(Object.keys(stored.savedFavorite[0])).toEqual([
      'type',
      'latitude',
      'longitude',
      'address',
      'placeId',
    ]);
  });

  it('drops the oldest of nine favourites even when it is the home place, and forgets that home', async () => {
    const app = await testApp();
    // Saved first, so it is the oldest entry. The eight favourites that follow make nine, one more
    // than the list keeps, and home is cut off at the end.
    saveFavoriteLocation(place('h'), FavoriteOptions.home, app.store);
    for (const id of ['1', '2', '3', '4', '5', '6', '7', '8'])
      saveFavoriteLocation(place(id), FavoriteOptions.favorite, app.store);
    expect(ids(app.store.get(savedFavoriteAddressesListProvider))).toEqual([
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // The home cell follows the stored list: once the entry is gone, the cell is unset too.
    expect(app.store.get(homeAddressProvider).isSet).toBe(false);
  });

  it('deletes every favourite of a place; deleting the home place empties the home cell', async () => {
    const app = await testApp();
    saveFavoriteLocation(place('h'), FavoriteOptions.home, app.store);
    saveFavoriteLocation(place('h'), FavoriteOptions.favorite, app.store);
    saveFavoriteLocation(place('w'), FavoriteOptions.work, app.store);
    // The place is stored twice, as home and as an ordinary favourite, and one deletion takes out
    // both.
    expect(deleteSavedFavoriteLocation(app.store, suggestion('h'))).toBe(true);
    expect(app.store.get(homeAddressProvider).equals(PickedLocation.empty())).toBe(true);
    expect(app.store.get(savedFavoriteAddressesListProvider)).toEqual([]);
    expect(app.store.get(workAddressProvider).placeId).toBe('w');
  });

  it('empties every favourite cell when the stored list is empty', async () => {
    const app = await testApp();
    saveFavoriteLocation(place('h'), FavoriteOptions.home, app.store);
    deleteSavedFavoriteLocation(app.store, suggestion('h'));
    getFavoriteLocations(app.store);
    expect(app.store.get(homeAddressProvider).isSet).toBe(false);
    // Deleting the last favourite leaves an empty list under the key and does not remove the key,
    // which is the state that loading has to handle here.
    expect(JSON.parse(app.keyValueStore.getString('SavedFavoriteLocations') ?? '')).toEqual({
      savedFavorite: [],
    });
  });

  it('overwrites unreadable stored favourites at the next save', async () => {
    const app = await testApp();
    app.keyValueStore.setString(
      'SavedFavoriteLocations',
      JSON.stringify({ savedFavorite: [{ type: 'office' }] }),
    );
    saveFavoriteLocation(place('1'), FavoriteOptions.favorite, app.store);
    expect(ids(app.store.get(savedFavoriteAddressesListProvider))).toEqual(['1']);
  });

  it('reports a save the device refused', async () => {
    const app = await testApp();
    // Replaces the method on this app's own store only, so other tests are unaffected. The error
    // is the one browsers raise when their storage is full.
    app.keyValueStore.setString = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Both save functions catch the error and answer false, so callers have to look at the result
    // to notice the loss.
    expect(saveFavoriteLocation(place('1'), FavoriteOptions.favorite, app.store)).toBe(false);
    expect(setSearchLocationHistory(place('1'), app.store)).toBe(false);
  });
});
