/*
 * Checks how the stars beside the place suggestions follow the saved favourites. The home, work
 * and other favourites live in separate cells of the store; they are read together as one list,
 * and the suggestions are matched against it to fill or clear five star slots. Each test builds
 * its own app, so no star carries over.
 */
import { describe, expect, it } from 'vitest';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { PredictedPlace } from '../../src/domain/models/predicted_place';
import {
  FavoriteIconsListNotifier,
  favoriteIconsListProvider,
  favoritePlacesOf,
} from '../../src/presentation/state_management/search_location_state/favorite_icons_state';
import {
  HomeAddressNotifier,
  SavedFavoriteAddressesListNotifier,
  WorkAddressNotifier,
} from '../../src/presentation/state_management/search_location_state/favorite_locations_state';
import { testApp } from '../support/app_store';

const place = (placeId: string | null) => new PickedLocation({ address: 'Am Markt 1', placeId });
/**
 * The texts are the same for every suggestion, so only the place id can tell a favourite from
 * another place.
 */
const suggestion = (placeId: string) => new PredictedPlace(placeId, 'Am Markt', 'Vizarorada');

describe('favourite stars of the suggestions', () => {
  it('lists home, then work, then the other favourites, leaving out an unset home or work', async () => {
    const app = await testApp();
    SavedFavoriteAddressesListNotifier.saveFavoriteAddressees(app.store, [place('f2'), place('f1')]);
    // Home is still unset here, and the list starts with work instead of holding an empty entry.
    WorkAddressNotifier.set(app.store, place('w'));
    expect(favoritePlacesOf(app.store).map((entry) => entry.placeId)).toEqual(['w', 'f2', 'f1']);
    // Home comes first although it was set last: the order depends on the kind of place, not on
    // the time of saving.
    HomeAddressNotifier.set(app.store, place('h'));
    expect(favoritePlacesOf(app.store).map((entry) => entry.placeId)).toEqual(['h', 'w', 'f2', 'f1']);
  });

  it('fills the stars of the suggestions that are favourites and clears the others', async () => {
    const app = await testApp();
    HomeAddressNotifier.set(app.store, place('h'));
    SavedFavoriteAddressesListNotifier.saveFavoriteAddressees(app.store, [place('f')]);
    // Fills slot 0 beforehand, so that the marking below has a star to clear.
    FavoriteIconsListNotifier.updateFavoriteIconList(app.store, 0);
    // Four suggestions meet five slots: x clears slot 0, h fills slot 1, y leaves slot 2 outlined,
    // f fills slot 3, and slot 4 without a suggestion stays outlined.
    FavoriteIconsListNotifier.markFavorites(app.store, ['x', 'h', 'y', 'f'].map(suggestion));
    expect(app.store.get(favoriteIconsListProvider)).toEqual([
      'star_outline',
      'star',
      'star_outline',
      'star',
      'star_outline',
    ]);
  });

  it('switches one slot at a time and resets to five outlined stars', async () => {
    const app = await testApp();
    const before = app.store.get(favoriteIconsListProvider);
    FavoriteIconsListNotifier.updateFavoriteIconList(app.store, 2);
    expect(app.store.get(favoriteIconsListProvider)[2]).toBe('star');
    // The list read earlier is unchanged, so an update puts a new list into the store instead of
    // altering the old one.
    expect(before[2]).toBe('star_outline');
    FavoriteIconsListNotifier.updateFavoriteIconList(app.store, 2);
    expect(app.store.get(favoriteIconsListProvider)[2]).toBe('star_outline');
    FavoriteIconsListNotifier.updateFavoriteIconList(app.store, 4);
    FavoriteIconsListNotifier.resetIcons(app.store);
    expect(app.store.get(favoriteIconsListProvider)).toEqual(Array(5).fill('star_outline'));
  });
});
