// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { HomeMethods } from '../../src/presentation/pages/home_screen/home_methods';
import { CurrentPositionNotifier } from '../../src/presentation/state_management/home_state/position_state';
import {
  TimeNowDateTimeNotifier,
  weekDayProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import {
  DropOffNotifier,
  PickUpNotifier,
  dropOffProvider,
  pickUpProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { polylineProvider } from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import {
  ClearIconNotifier,
  ShowAddressSuggestions,
  ShowSearchHistoryNotifier,
  clearIconProvider,
  showAddressSuggestionsProvider,
  showSearchHistoryProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import { supportedRegionProvider } from '../../src/presentation/state_management/supported_region_state/supported_region_state';
import { testApp } from '../support/app_store';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { testScreenContext } from '../support/screen_context';

/**
 * Filled once before the tests and shared by them. Checks with `toBe` rely on these being the very
 * same objects throughout.
 */
let favorite: PickedLocation;
let deviceAddress: PickedLocation;
/**
 * A pickup set before the tap, with an address but no coordinates. Finding this same object
 * afterwards proves the pickup was left alone.
 */
const earlierPickUp = new PickedLocation({ address: 'Earlier, 36999 Vizarorada', placeId: 'earlier' });

/**
 * The bounds of the served area. The position 52.52, 13.405 used below lies outside them in both
 * latitude and longitude.
 */
const townRegion = {
  name: 'Vizarorada',
  latitudeFrom: 50.6068,
  latitudeTo: 50.6682,
  longitudeFrom: 9.3367,
  longitudeTo: 9.4596,
};

/**
 * Prepares the state a tap starts from. Regions go in as JSON text, the way the remote config
 * holds them; a null position leaves the device position unset; and a pickup is set beforehand so
 * that a test can tell a kept one from a replaced one.
 */
async function homeScreen(
  position: { latitude: number; longitude: number } | null,
  { regions = [townRegion], pickUp = earlierPickUp } = {},
) {
  const app = await testApp({ remoteConfig: { supported_regions: JSON.stringify(regions) } });
  if (position) CurrentPositionNotifier.set(app.store, position);
  PickUpNotifier.set(app.store, pickUp);
  return testScreenContext({ store: app.store });
}

const pushes = (context: ReturnType<typeof testScreenContext>) => context.navigator.calls;

beforeAll(async () => {
  [deviceAddress, favorite] = await demoTownEndPlaces();
});

describe('a tap on a favourite', () => {
  it('takes the device position as pickup, draws the route and opens the ride form', async () => {
    // The coordinates may be null. NaN, unlike 0, is no place on the map, so a missing one cannot
    // pass for a real position.
    const position = { latitude: deviceAddress.latitude ?? NaN, longitude: deviceAddress.longitude ?? NaN };
    const context = await homeScreen(position);
    await HomeMethods.chooseFavorite(context, context.store, favorite);

    const pickUp = context.store.get(pickUpProvider);
    expect(context.store.get(dropOffProvider)).toBe(favorite);
    // The pickup keeps the exact device coordinates, while its address comes from the lookup. That
    // is why the address is matched by its town ending alone.
    expect(pickUp.latitude).toBe(position.latitude);
    expect(pickUp.longitude).toBe(position.longitude);
    expect(pickUp.isSet).toBe(true);
    expect(pickUp.address).toMatch(/, 36999 Vizarorada, Deutschland$/);
    // With no polyline this is undefined and the check fails. More than one point means there is a
    // line to draw.
    expect(context.store.get(polylineProvider)[0]?.points.length).toBeGreaterThan(1);
    expect(pushes(context)).toEqual([{ kind: 'push', path: '/rideFormScreen' }]);
  });

  // Both rows keep the earlier pickup, draw no route and still open the form. They differ in the
  // region state: an unknown position leaves it supported, a position outside turns it to
  // unsupported.
  it.each([
    { device: 'has no position', position: null, supported: true },
    {
      device: 'stands outside every region',
      position: { latitude: 52.52, longitude: 13.405 },
      supported: false,
    },
  ])('sets only the dropoff when the device $device', async ({ position, supported }) => {
    const context = await homeScreen(position);
    await HomeMethods.chooseFavorite(context, context.store, favorite);

    expect(context.store.get(dropOffProvider)).toBe(favorite);
    expect(context.store.get(pickUpProvider)).toBe(earlierPickUp);
    expect(context.store.get(polylineProvider)).toEqual([]);
    expect(context.store.get(supportedRegionProvider)).toBe(supported);
    expect(pushes(context)).toEqual([{ kind: 'push', path: '/rideFormScreen' }]);
  });

  it('keeps the pickup when the service names no address there, and still draws the route', async () => {
    // Moves the southern bound from 50.6068 down to 49.9, so latitude 50.0 counts as served.
    // Longitude 9.39 already lies between 9.3367 and 9.4596.
    const wideRegion = { ...townRegion, latitudeFrom: 49.9 };
    // Served, but far beyond the town and its surroundings, which are all the maps service knows.
    const context = await homeScreen(
      { latitude: 50.0, longitude: 9.39 },
      { regions: [wideRegion], pickUp: deviceAddress },
    );
    await HomeMethods.chooseFavorite(context, context.store, favorite);

    // The pickup given here has coordinates, unlike the default one, so a route can be drawn from
    // it although the lookup found nothing.
    expect(context.store.get(pickUpProvider)).toBe(deviceAddress);
    expect(context.store.get(polylineProvider)[0]?.points.length).toBeGreaterThan(1);
    expect(pushes(context)).toEqual([{ kind: 'push', path: '/rideFormScreen' }]);
  });

  it('opens nothing when the home screen closed while the address was asked for', async () => {
    const position = { latitude: deviceAddress.latitude ?? NaN, longitude: deviceAddress.longitude ?? NaN };
    const context = await homeScreen(position);
    // Not awaited yet: the call runs up to its first pause, and the screen is marked as closed
    // before it goes on.
    const running = HomeMethods.chooseFavorite(context, context.store, favorite);
    context.mounted = false;
    await running;

    // Closing stops more than the navigation: no route is stored either.
    expect(context.store.get(polylineProvider)).toEqual([]);
    expect(pushes(context)).toEqual([]);
  });
});

describe('the destination search entry', () => {
  it('clears the last search and both places, shows the history and opens the dropoff search', async () => {
    const context = await homeScreen(null);
    const { store } = context;
    // The state is set to the opposite of what is expected below, so the checks cannot pass on
    // defaults. The pickup is already filled by `homeScreen`.
    DropOffNotifier.set(store, favorite);
    ShowAddressSuggestions.showAddressSuggestions(store, true);
    ClearIconNotifier.set(store, true);
    ShowSearchHistoryNotifier.set(store, false);

    // The call is not awaited, so the checks that follow also require its changes to be in place
    // when it returns.
    HomeMethods.searchDestination(context, context.store);

    expect(store.get(pickUpProvider).equals(PickedLocation.empty())).toBe(true);
    expect(store.get(dropOffProvider).equals(PickedLocation.empty())).toBe(true);
    expect(store.get(showAddressSuggestionsProvider)).toBe(false);
    expect(store.get(clearIconProvider)).toBe(false);
    expect(store.get(showSearchHistoryProvider)).toBe(true);
    expect(pushes(context)).toEqual([{ kind: 'push', path: '/searchDropOffScreen' }]);
  });

  it('books for the next day once today is over', async () => {
    const app = await testApp({
      remoteConfig: {
        supported_regions: JSON.stringify([{ ...townRegion, serviceTimes: { monday: ['08:00', '18:00'] } }]),
      },
    });
    // A Monday, after the last bookable time of 17:30.
    const now = new Date(2026, 11, 21, 18, 10);
    // The clock is replaced before the search starts, so the date is worked out from 18:10 and not
    // from the real time.
    TimeNowDateTimeNotifier.useClock(app.store, () => now);
    HomeMethods.searchDestination(testScreenContext({ store: app.store }), app.store);
    // 18:10 on Monday the 21st plus 8 hours is 02:10 on Tuesday the 22nd, so the booking day has
    // moved on by one.
    expect(app.store.get(weekDayProvider)).toEqual(new Date(now.getTime() + 8 * 60 * 60 * 1000));
  });
});
