import { describe, expect, it, vi } from 'vitest';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { SaveFavoriteAddressMethods } from '../../src/presentation/pages/search_location/save_favorite_address_methods';
import { SearchDestinationMethods } from '../../src/presentation/pages/search_location/search_destination_methods';
import { favoriteIconsListProvider } from '../../src/presentation/state_management/search_location_state/favorite_icons_state';
import { homeAddressProvider } from '../../src/presentation/state_management/search_location_state/favorite_locations_state';
import { saveFavoriteLocation } from '../../src/presentation/state_management/search_location_state/favorite_locations_storage';
import {
  clearIconProvider,
  placeIdProvider,
  predictedPlaceProvider,
  selectedAddressProvider,
  showAddressSuggestionsProvider,
  showConfirmButtonProvider,
  showLoadingProvider,
  showNoResultFoundProvider,
  showSearchHistoryProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import { readStoredFavorites } from '../../src/presentation/state_management/search_location_state/stored_places';
import { supplyMapsWebServices } from '../../src/platform/maps_web_services';
import { testApp } from '../support/app_store';
import { testScreenContext } from '../support/screen_context';
import { demoAddress, testSearchField } from './search_field';

async function searchScreen() {
  const app = await testApp();
  const context = testScreenContext({ store: app.store });
  const field = testSearchField();
  // The field is changed before the handler runs, as it would be on a real key press. The
  // handler's promise is returned, so a test can await the search or leave it pending.
  const type = (text: string) => {
    field.setText(text);
    return SearchDestinationMethods.onChangedSearchLocationTextField(context, app.store, text);
  };
  return { app, store: app.store, context, field, type };
}

/**
 * Street and number alone, without the town, are enough to bring the wanted address to the first
 * place.
 */
const typed = (address: ReturnType<typeof demoAddress>) => `${address.street} ${address.number}`;
const suggestedIds = (store: Awaited<ReturnType<typeof testApp>>['store']) =>
  store.get(predictedPlaceProvider).map((suggestion) => suggestion.placeId);

describe('typing an address', () => {
  it('lists the suggestions and puts the tapped one into the field with no space after the comma', async () => {
    const { store, context, field, type } = await searchScreen();
    const address = demoAddress(0);
    await type(typed(address));

    expect(suggestedIds(store)[0]).toBe(address.placeId);
    expect(store.get(showAddressSuggestionsProvider)).toBe(true);
    expect(store.get(showSearchHistoryProvider)).toBe(false);
    expect(store.get(showLoadingProvider)).toBe(false);
    expect(store.get(clearIconProvider)).toBe(true);

    const [suggestion] = store.get(predictedPlaceProvider);
    if (!suggestion) throw new Error('no suggestion');
    SearchDestinationMethods.onTapADestinationAddressSuggestion(context, store, field, suggestion);

    // The town follows the comma directly: 'Am Sonnenhang 1,36999', with no space between.
    expect(field.text).toBe('Am Sonnenhang 1,36999 Vizarorada, Deutschland');
    // The store must hold the same text as the field, or a later step would work with another
    // address than the one shown.
    expect(store.get(selectedAddressProvider)).toBe(field.text);
    expect(store.get(placeIdProvider)).toBe(address.placeId);
    expect(store.get(showAddressSuggestionsProvider)).toBe(false);
    expect(store.get(showConfirmButtonProvider)).toBe(true);
    expect(field.closeKeyboard).toHaveBeenCalled();
  });

  // An unknown place and a failed request lead to the same view, so both go through the same
  // checks.
  it.each([
    { case: 'names no place', reachable: true },
    { case: 'cannot reach the service', reachable: false },
  ])(
    'shows the no-result view when the text $case, and the history once the field is empty',
    async ({ reachable }) => {
      const { app, store, type } = await searchScreen();
      // Switched after the app is built, so only the search itself meets the unreachable service.
      app.maps.reachable = reachable;
      await type('Qwxzy');
      expect(store.get(showNoResultFoundProvider)).toBe(true);
      expect(store.get(predictedPlaceProvider)).toEqual([]);

      // Emptying the field has to undo the no-result view as well as bring the history back; the
      // two flags are separate.
      await type('');
      expect(store.get(showNoResultFoundProvider)).toBe(false);
      expect(store.get(showSearchHistoryProvider)).toBe(true);
      expect(store.get(showAddressSuggestionsProvider)).toBe(false);
      expect(store.get(showConfirmButtonProvider)).toBe(false);
      expect(store.get(clearIconProvider)).toBe(false);
    },
  );

  it('keeps the suggestions of the latest text when an earlier answer arrives after them', async () => {
    const { app, store, type } = await searchScreen();
    // Holds one release function per request, in the order the requests were made.
    const held: (() => void)[] = [];
    supplyMapsWebServices(store, {
      ...app.maps,
      // The real answer is fetched when the function is called, not when the request is made, so
      // app.maps records a request on its release.
      fetch: (url) => new Promise((resolve) => held.push(() => resolve(app.maps.fetch(url)))),
    });
    const street = demoAddress(0).street;
    // Typed as 'Am S' and then 'Am Sonnenhang 2'. The second search starts while the first is
    // still waiting.
    const earlier = type(street.slice(0, 4));
    const latest = type(`${street} 2`);
    // Both functions are already in the list here, because each search calls fetch before its
    // handler first yields. Were that call put off, these would be undefined and the awaits below
    // would never finish.
    const [releaseEarlier, releaseLatest] = held;

    // The newer search is answered first and its result noted; the older answer then arrives late
    // and must change nothing.
    releaseLatest?.();
    await latest;
    const latestIds = suggestedIds(store);
    expect(latestIds[0]).toBe(demoAddress(1).placeId);
    releaseEarlier?.();
    await earlier;

    // Shows that both answers were really fetched, so the unchanged list is not the result of a
    // request that was never released.
    expect(app.maps.requests).toHaveLength(2);
    expect(suggestedIds(store)).toEqual(latestIds);
    expect(store.get(showLoadingProvider)).toBe(false);
  });

  it('drops an answer that arrives after the field was emptied', async () => {
    const { app, store, type } = await searchScreen();
    // Replaced by the fetch below once a request is made, so it must be called after typing.
    let release = () => {};
    supplyMapsWebServices(store, {
      ...app.maps,
      fetch: (url) => new Promise((resolve) => (release = () => resolve(app.maps.fetch(url)))),
    });
    const searching = type('Qwxzy');
    // The empty text finishes while the first search is still held, which makes the coming answer
    // out of date.
    await type('');
    release();
    await searching;
    // 'Qwxzy' finds nothing, so if its late answer were used, the no-result view would appear over
    // an empty field.
    expect(store.get(showNoResultFoundProvider)).toBe(false);
    expect(store.get(showLoadingProvider)).toBe(false);
  });
});

describe('the stars of the suggestions', () => {
  it('fills the star of the saved home place, and a tap on it deletes the home place and clears the star', async () => {
    const { app, store, context, field, type } = await searchScreen();
    const address = demoAddress(1);
    const home = new PickedLocation({
      address: address.formatted,
      latitude: address.lat,
      longitude: address.lng,
      placeId: address.placeId,
    });
    // Saved before typing, because the stars are compared as soon as the suggestions have arrived.
    saveFavoriteLocation(home, 'home', store);
    await type(typed(address));

    const slot = 0;
    expect(suggestedIds(store)[slot]).toBe(address.placeId);
    // There is one icon for each of five slots. The saved place is the first suggestion, so slot 0
    // alone is filled.
    expect(store.get(favoriteIconsListProvider)).toEqual([
      'star',
      'star_outline',
      'star_outline',
      'star_outline',
      'star_outline',
    ]);

    const suggestion = store.get(predictedPlaceProvider)[slot];
    if (!suggestion) throw new Error('no suggestion');
    // The slot goes along with the suggestion so that the handler can change the matching icon in
    // the list.
    await SearchDestinationMethods.onTapFavoriteStar(context, store, field, suggestion, slot);

    expect(store.get(favoriteIconsListProvider)[slot]).toBe('star_outline');
    expect(store.get(homeAddressProvider).isSet).toBe(false);
    // Deleting has to reach the stored list too; clearing the provider alone would bring the place
    // back when the list is next read.
    expect(readStoredFavorites(app.keyValueStore)).toEqual([]);
    expect(field.closeKeyboard).toHaveBeenCalled();
  });

  it('closes the save dialog without saving, and says why, when the place cannot be detailed', async () => {
    const { app, store, context, type } = await searchScreen();
    await type(typed(demoAddress(0)));
    const [suggestion] = store.get(predictedPlaceProvider);
    if (!suggestion) throw new Error('no suggestion');
    // Turned off after the suggestions are in, so the request that fails is the one for the
    // details of the place.
    app.maps.reachable = false;
    const close = vi.fn();
    await SaveFavoriteAddressMethods.confirm(context, store, suggestion, 0, close);

    expect(close).toHaveBeenCalledOnce();
    expect(store.get(favoriteIconsListProvider)[0]).toBe('star_outline');
    // The key must be absent altogether: an empty stored list would mean that something had been
    // written.
    expect(app.keyValueStore.entries.has('SavedFavoriteLocations')).toBe(false);
    // A queue entry wraps the flash message, whose own text is again called message.
    expect(store.get(flashMessageQueueProvider).map(({ message }) => message.message)).toEqual([
      'The address details could not be loaded. Please try again.',
    ]);
  });
});
