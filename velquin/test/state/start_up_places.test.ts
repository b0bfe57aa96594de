/*
 * Checks how places saved on the device come back when the app starts. Two loading actions read
 * stored JSON and fill the store's cells: one for the search history, the other splitting the
 * favourites by type. Damaged history must not keep the navigation guide from reaching its route,
 * so those cases run through the whole guide.
 */
import { describe, expect, it, vi } from 'vitest';
import { runNavigationGuide } from '../../src/presentation/state_management/app_state/navigation_guide';
import {
  getFavoriteLocationsProvider,
  homeAddressProvider,
  savedFavoriteAddressesListProvider,
  workAddressProvider,
} from '../../src/presentation/state_management/search_location_state/favorite_locations_state';
import {
  getSearchLocationHistoryProvider,
  searchHistoryProvider,
} from '../../src/presentation/state_management/search_location_state/search_history_state';
import { testApp } from '../support/app_store';

/**
 * The extra fields are spread last and override the defaults, which lets a case put in a null
 * address or a latitude of the wrong type.
 */
const entry = (placeId: string, extra: object = {}) => ({
  latitude: 50.64,
  longitude: 9.39,
  address: `Mühlgasse ${placeId}, 36999 Vizarorada`,
  placeId,
  ...extra,
});

describe('stored places at start', () => {
  it('loads the history in stored order and splits the favourites into home, work and the others', async () => {
    const app = await testApp();
    app.keyValueStore.setString(
      'savedSearchedLocations',
      JSON.stringify({ savedSearchedAddresses: [entry('h2'), entry('h1')] }),
    );
    app.keyValueStore.setString(
      'SavedFavoriteLocations',
      JSON.stringify({
        savedFavorite: [
          { type: 'favorite', ...entry('f2') },
          { type: 'work', ...entry('w') },
          { type: 'home', ...entry('h', { address: null }) },
          { type: 'favorite', ...entry('f1') },
        ],
      }),
    );
    // Both are actions run by setting them without a value, and the stored texts have to be there
    // beforehand.
    app.store.set(getSearchLocationHistoryProvider);
    app.store.set(getFavoriteLocationsProvider);
    expect(app.store.get(searchHistoryProvider).map((place) => place.placeId)).toEqual(['h2', 'h1']);
    // A missing address does not disqualify the entry: it is still taken as home, with null kept.
    expect(app.store.get(homeAddressProvider)).toMatchObject({
      placeId: 'h',
      address: null,
      latitude: 50.64,
    });
    expect(app.store.get(workAddressProvider).placeId).toBe('w');
    expect(app.store.get(savedFavoriteAddressesListProvider).map((place) => place.placeId)).toEqual([
      'f2',
      'f1',
    ]);
  });

  // The first text breaks off and fails to parse. The other two are valid JSON but hold an object
  // in place of the list, or text in place of a number.
  it.each([
    ['not JSON', '{"savedSearchedAddresses": ['],
    ['another shape', '{"savedSearchedAddresses": {"placeId": "x"}}'],
    ['a latitude as text', JSON.stringify({ savedSearchedAddresses: [entry('x', { latitude: '50.6' })] })],
  ])('never lets a stored history that is %s block the start', async (_case, stored) => {
    const app = await testApp();
    app.keyValueStore.setString('savedSearchedLocations', stored);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(runNavigationGuide(app.store)).resolves.toBe('/registerWithPhoneScreen');
    // The error may be logged after the route is known, so the spy stays in place until it has
    // been called.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    logged.mockRestore();
    expect(app.store.get(searchHistoryProvider)).toEqual([]);
  });
});
