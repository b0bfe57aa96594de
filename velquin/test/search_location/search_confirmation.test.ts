/*
 * Runs the choose-then-confirm flow of the address search without rendering a screen, and checks
 * the ride form places, the history, the messages and the navigation that result. searchScreen
 * gives each test its own app, context and field, so no history carries over. confirmSuggestion
 * taps before it confirms, because the confirm works on the place chosen last. The first group
 * needs the place details from the maps service; the second covers places that are complete
 * already or unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { PredictedPlace } from '../../src/domain/models/predicted_place';
import { SearchDestinationMethods } from '../../src/presentation/pages/search_location/search_destination_methods';
import {
  CurrentPositionNotifier,
  FetchingCurrentLocationNotifier,
} from '../../src/presentation/state_management/home_state/position_state';
import {
  dropOffProvider,
  DropOffNotifier,
  pickUpProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { polylineProvider } from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { setSearchLocationHistory } from '../../src/presentation/state_management/search_location_state/search_history_storage';
import { searchHistoryProvider } from '../../src/presentation/state_management/search_location_state/search_history_state';
import {
  IsCurrentLocationSelectedAsPickUpNotifier,
  PickedCurrentLocationNotifier,
  PickUpOrDropOffScreenChildNotifier,
  searchLocationConfirmButtonLoadingProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import { testApp } from '../support/app_store';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { testScreenContext, type TestScreenContext } from '../support/screen_context';
import { demoAddress, testSearchField } from './search_field';

const RIDE_FORM = { kind: 'push', path: '/rideFormScreen' } as const;

let deviceAddress: PickedLocation;

beforeAll(async () => {
  // Takes the second of the two places and skips the first, so the device stands at a different
  // end of the town route.
  [, deviceAddress] = await demoTownEndPlaces();
});

async function searchScreen() {
  const app = await testApp();
  const context = testScreenContext({ store: app.store });
  const field = testSearchField();
  return { app, store: app.store, context, field };
}

function suggestionOf(index: number): PredictedPlace {
  const address = demoAddress(index);
  return new PredictedPlace(address.placeId, address.main, address.secondary);
}

/** Taps the suggestion of a demo-town address and confirms it, as the passenger would. */
async function confirmSuggestion(
  context: TestScreenContext,
  field: ReturnType<typeof testSearchField>,
  index: number,
) {
  // The tap takes effect at once, while the confirm has to be awaited because it may load the
  // place details.
  SearchDestinationMethods.onTapADestinationAddressSuggestion(
    context,
    context.store,
    field,
    suggestionOf(index),
  );
  await SearchDestinationMethods.onPressedConfirmButton(context, context.store, field);
}

/**
 * Keeps the order of the history, so comparing these lists checks the sequence as well as the
 * content.
 */
const historyIds = (context: TestScreenContext) =>
  context.store.get(searchHistoryProvider).map((place) => place.placeId);

describe('confirming a suggestion', () => {
  it('makes it the dropoff under the text the passenger saw, coordinates from the place details', async () => {
    const { app, store, context, field } = await searchScreen();
    const address = demoAddress(3);
    await confirmSuggestion(context, field, 3);

    const dropOff = store.get(dropOffProvider);
    // The field text joins its two halves with a bare comma, while the formatted address has a
    // comma and a space. The second check makes sure the two really differ, so the first one
    // proves which text was kept.
    expect(dropOff.address).toBe(address.fieldText);
    expect(dropOff.address).not.toBe(address.formatted);
    // A suggestion carries only an id and two texts, so the coordinates can only have come from
    // the details request.
    expect([dropOff.latitude, dropOff.longitude, dropOff.placeId]).toEqual([
      address.lat,
      address.lng,
      address.placeId,
    ]);
    expect(app.maps.requests.some((url) => url.includes('/place/details/json'))).toBe(true);
    expect(historyIds(context)).toEqual([address.placeId]);
    expect(store.get(searchLocationConfirmButtonLoadingProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([RIDE_FORM]);
  });

  it('confirms the suggestion tapped after a history entry, not the entry', async () => {
    const { store, context, field } = await searchScreen();
    const entry = new PickedLocation({ address: 'Earlier, 36999 Vizarorada', placeId: 'earlier' });
    // Leaves a chosen history entry behind; the suggestion tapped next has to replace it, or the
    // confirm would store the place "earlier".
    SearchDestinationMethods.onTapSearchHistoryEntry(context, store, field, entry);
    await confirmSuggestion(context, field, 2);
    expect(store.get(dropOffProvider).placeId).toBe(demoAddress(2).placeId);
  });

  it('keeps the last five places, newest first, and moves a place searched again to the front', async () => {
    const { context, field } = await searchScreen();
    // Each confirm is awaited before the next starts, since the expected order is the order of the
    // confirms. Six places go in and the history holds five, so index 0 drops out.
    for (const index of [0, 1, 2, 3, 4, 5]) await confirmSuggestion(context, field, index);
    const ids = (indexes: number[]) => indexes.map((index) => demoAddress(index).placeId);
    expect(historyIds(context)).toEqual(ids([5, 4, 3, 2, 1]));

    await confirmSuggestion(context, field, 3);
    // Index 3 moves from the middle to the front: 5, 4, 3, 2, 1 becomes 3, 5, 4, 2, 1. It is not
    // listed twice, and nothing else falls out.
    expect(historyIds(context)).toEqual(ids([3, 5, 4, 2, 1]));
  });

  it.each([
    { where: 'inside the region', inside: true },
    { where: 'outside every region', inside: false },
  ])('fills an empty pickup from a start-up position $where', async ({ inside }) => {
    const { store, context, field } = await searchScreen();
    const position = inside
      ? { latitude: deviceAddress.latitude ?? NaN, longitude: deviceAddress.longitude ?? NaN }
      : { latitude: 52.52, longitude: 13.405 };
    // The position is stored and its fetch marked as finished before the confirm, because filling
    // the empty pickup depends on both.
    CurrentPositionNotifier.set(store, position);
    FetchingCurrentLocationNotifier.fetchedCurrentLocation(store);
    await confirmSuggestion(context, field, 0);

    const pickUp = store.get(pickUpProvider);
    expect(pickUp.isSet).toBe(inside);
    if (inside) expect([pickUp.latitude, pickUp.longitude]).toEqual([position.latitude, position.longitude]);
    // A route needs both ends, so there is a line only where the pickup was filled. The ride form
    // opens in either case.
    expect(store.get(polylineProvider).length > 0).toBe(inside);
    expect(context.navigator.calls).toEqual([RIDE_FORM]);
  });

  it('tells the passenger when the place details fail and opens the form with the places as they were', async () => {
    const { app, store, context, field } = await searchScreen();
    const earlier = new PickedLocation({ address: 'Earlier, 36999 Vizarorada', placeId: 'earlier' });
    DropOffNotifier.set(store, earlier);
    // The service goes down only after the app is built and the earlier dropoff is set, so the
    // details request is what fails.
    app.maps.reachable = false;
    await confirmSuggestion(context, field, 0);

    // Compares by identity: the earlier dropoff must be the very same object, not a rebuilt one
    // with equal fields.
    expect(store.get(dropOffProvider)).toBe(earlier);
    expect(store.get(searchHistoryProvider)).toEqual([]);
    // The optional access below turns an empty queue into a readable mismatch instead of a
    // TypeError.
    const [shown] = store.get(flashMessageQueueProvider);
    expect([shown?.message.title, shown?.message.message]).toEqual([
      'Error',
      'The address details could not be loaded. Please try again.',
    ]);
    expect(store.get(searchLocationConfirmButtonLoadingProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([RIDE_FORM]);
  });

  it('stops quietly, and is ready to confirm again, when the screen closed before the details failed', async () => {
    const { app, store, context, field } = await searchScreen();
    app.maps.reachable = false;
    SearchDestinationMethods.onTapADestinationAddressSuggestion(context, store, field, suggestionOf(0));
    // Not awaited yet: the screen has to close while the confirm is under way. Awaiting here would
    // let the failure be handled with the screen still mounted, which is the case above.
    const confirming = SearchDestinationMethods.onPressedConfirmButton(context, store, field);
    context.mounted = false;
    await confirming;

    expect(store.get(flashMessageQueueProvider)).toEqual([]);
    // Even with the screen gone the loading flag is lowered, since it lives in the store and would
    // block the next confirm.
    expect(store.get(searchLocationConfirmButtonLoadingProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('confirming without a request', () => {
  it('goes back when the remembered address is shown unchanged', async () => {
    const { app, context } = await searchScreen();
    // The blanks at both ends are deliberate: the text still counts as unchanged against the
    // remembered address without them.
    const field = testSearchField(' Am Markt 1, 36999 Vizarorada ');
    await SearchDestinationMethods.onTapConfirmButton(
      context,
      context.store,
      field,
      'Am Markt 1, 36999 Vizarorada',
    );
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
    expect(app.maps.requests).toEqual([]);
  });

  it.each([
    {
      source: 'a history entry as the dropoff',
      choose: (
        context: TestScreenContext,
        field: ReturnType<typeof testSearchField>,
        place: PickedLocation,
      ) => SearchDestinationMethods.onTapSearchHistoryEntry(context, context.store, field, place),
      chosen: dropOffProvider,
    },
    {
      source: 'the device position as the pickup',
      // Puts the store into the state a my-location tap leaves: the pickup side, the place, and
      // the flag that says it is selected. The field plays no part.
      choose: (context: TestScreenContext, _field: unknown, place: PickedLocation) => {
        PickUpOrDropOffScreenChildNotifier.set(context.store, false);
        PickedCurrentLocationNotifier.set(context.store, place);
        IsCurrentLocationSelectedAsPickUpNotifier.set(context.store, true);
      },
      chosen: pickUpProvider,
    },
  ])('takes $source as it is and leaves the history alone', async ({ choose, chosen }) => {
    const { app, store, context, field } = await searchScreen();
    const [older, newer] = [demoAddress(0), demoAddress(1)].map(
      (address) =>
        new PickedLocation({
          address: address.formatted,
          latitude: address.lat,
          longitude: address.lng,
          placeId: address.placeId,
        }),
    );
    // Narrows both places from possibly undefined to PickedLocation for the calls below.
    if (!older || !newer) throw new Error('no places');
    // The older place is saved first and so ends up second. Confirming it would move it to the
    // front if the history were written, which is what makes the later comparison meaningful.
    setSearchLocationHistory(older, store);
    setSearchLocationHistory(newer, store);
    // Leaves a pending suggestion for another address; the choice that follows has to win over it.
    SearchDestinationMethods.onTapADestinationAddressSuggestion(context, store, field, suggestionOf(4));
    choose(context, field, older);
    // Taken after the choice and before the confirm, as the raw stored value, so a mere change of
    // order would show up too.
    const history = app.keyValueStore.entries.get('savedSearchedLocations');
    await SearchDestinationMethods.onPressedConfirmButton(context, store, field);

    expect(store.get(chosen)).toBe(older);
    // Only place details requests are ruled out; other requests of the confirm are not looked at.
    expect(app.maps.requests.filter((url) => url.includes('/place/details/json'))).toEqual([]);
    expect(app.keyValueStore.entries.get('savedSearchedLocations')).toBe(history);
    expect(context.navigator.calls).toEqual([RIDE_FORM]);
  });
});
