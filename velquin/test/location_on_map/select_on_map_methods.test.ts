/*
 * Calls the handlers behind the pick-on-map screen directly on a store, without rendering
 * anything. A move lifts the pin and makes the button busy; the rest after it looks up the
 * address, tests the region and lands the pin; confirming writes the point to pickup or dropoff
 * and opens the ride form. The handlers share their state through the store's providers and expect
 * the order start, move, idle, confirm, which moveTo and restingAt reproduce. Lookups that fail or
 * answer too late must leave the lifted state as it is.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../src/domain/models/map_geometry';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { MarkerAnimation } from '../../src/presentation/pages/location_on_map/marker_animation';
import { SelectOnMapMethods } from '../../src/presentation/pages/location_on_map/select_on_map_methods';
import { findOnMapConfirmButtonLoadingProvider } from '../../src/presentation/state_management/find_on_map_state/find_on_map_confirm_button_state';
import {
  ShadowAndMarkerPaddingNotifier,
  ShadowOpacityNotifier,
  shadowAndMarkerPaddingProvider,
  shadowOpacityProvider,
} from '../../src/presentation/state_management/find_on_map_state/marker_shadow_state';
import {
  PickedLocationOnMapNotifier,
  pickedLocationOnMapProvider,
} from '../../src/presentation/state_management/find_on_map_state/picked_location_on_map_state';
import {
  CurrentPositionNotifier,
  FetchingCurrentLocationNotifier,
} from '../../src/presentation/state_management/home_state/position_state';
import {
  DropOffNotifier,
  PickUpNotifier,
  dropOffProvider,
  pickUpProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { polylineProvider } from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { PickUpOrDropOffScreenChildNotifier } from '../../src/presentation/state_management/search_location_state/search_state';
import {
  CheckSupportedRegionFindOnMapNotifier,
  checkSupportedRegionFindOnMapProvider,
} from '../../src/presentation/state_management/supported_region_state/supported_region_state';
import { testApp } from '../support/app_store';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { testScreenContext, type TestScreenContext } from '../support/screen_context';

/** The north of the demo town; the town's south is mapped but not served. */
const northRegion = {
  name: 'Nordstadt',
  centralPosition: [50.655, 9.3977],
  latitudeFrom: 50.64,
  latitudeTo: 50.6682,
  longitudeFrom: 9.3367,
  longitudeTo: 9.4596,
};
/**
 * Both served points lie within latitudes 50.64 to 50.6682 and longitudes 9.3367 to 9.4596; the
 * unserved one misses by latitude alone, 50.62 being below 50.64.
 */
const servedPoint = new LatLng(50.655, 9.39);
const anotherServedPoint = new LatLng(50.65, 9.42);
const unservedPoint = new LatLng(50.62, 9.4);

let deviceAddress: PickedLocation;

// Looked up once for the whole run; the tests only read it.
beforeAll(async () => {
  [deviceAddress] = await demoTownEndPlaces();
});

// Restored here and not at the end of the test that fakes them, so a failed expectation cannot
// leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds its own store, maps service and animation, so no pin state passes from one test
 * to the next. The regions travel as JSON text in the remote config.
 */
async function mapScreen(regions: readonly object[] = [northRegion]) {
  const app = await testApp({ remoteConfig: { supported_regions: JSON.stringify(regions) } });
  const context = testScreenContext({ store: app.store });
  return { context, store: app.store, maps: app.maps, animation: new MarkerAnimation() };
}

/**
 * Stops short of the idle event: afterwards the pin is lifted, the button is busy and the address
 * is null until the caller runs onCameraIdle.
 */
function moveTo(context: TestScreenContext, target: LatLng): void {
  SelectOnMapMethods.onCameraMoveStarted(context, context.store);
  SelectOnMapMethods.onCameraMove(context, context.store, { target, zoom: 15, bearing: 0, tilt: 0 });
}

/**
 * Gathers the four values a rest can change, so one comparison also catches a change in a value
 * the test is not about.
 */
function pinState(store: TestScreenContext['store']) {
  return {
    address: store.get(pickedLocationOnMapProvider).address,
    busy: store.get(findOnMapConfirmButtonLoadingProvider),
    supported: store.get(checkSupportedRegionFindOnMapProvider),
    gap: store.get(shadowAndMarkerPaddingProvider),
  };
}

describe('moving the map', () => {
  it('lifts the pin off its shadow and makes the button busy when the move starts', async () => {
    const { context, store } = await mapScreen();
    // These are the values a finished landing leaves behind, so the 3 and 0.3 below must come from
    // the handler and not from the store's initial state.
    ShadowAndMarkerPaddingNotifier.set(store, 0);
    ShadowOpacityNotifier.set(store, 0.01);

    SelectOnMapMethods.onCameraMoveStarted(context, store);

    expect(store.get(shadowAndMarkerPaddingProvider)).toBe(3.0);
    expect(store.get(shadowOpacityProvider)).toBe(0.3);
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(true);
  });

  it('takes only the point under the camera while it moves, dropping the address found before', async () => {
    const { context, store } = await mapScreen();
    PickedLocationOnMapNotifier.set(
      store,
      new PickedLocation({ address: 'Alte Adresse', latitude: 50.66, longitude: 9.4, placeId: 'old' }),
    );

    SelectOnMapMethods.onCameraMove(context, store, { target: servedPoint, zoom: 16, bearing: 30, tilt: 10 });

    const picked = store.get(pickedLocationOnMapProvider);
    // The expected location has neither address nor placeId, so equality shows that both old
    // values are gone and not just the visible text.
    expect(
      picked.equals(new PickedLocation({ latitude: servedPoint.latitude, longitude: servedPoint.longitude })),
    ).toBe(true);
    // The move handler leaves the busy flag as it found it; raising it belongs to
    // onCameraMoveStarted, which this test does not call.
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(false);
  });
});

describe('the map at rest', () => {
  it('lands the pin on the served point with its address and frees the button', async () => {
    // Has to come before onCameraIdle starts the landing, so that the animation runs on the clock
    // that advanceTimersByTime moves.
    vi.useFakeTimers();
    const { context, store, animation } = await mapScreen();
    moveTo(context, servedPoint);

    await SelectOnMapMethods.onCameraIdle(context, store, animation);

    const picked = store.get(pickedLocationOnMapProvider);
    expect(picked.address).toMatch(/Vizarorada/);
    expect(picked.isSet).toBe(true);
    expect([picked.latitude, picked.longitude]).toEqual([servedPoint.latitude, servedPoint.longitude]);
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(false);
    // The landing starts from the lift and settles in half a second.
    expect(store.get(shadowAndMarkerPaddingProvider)).toBe(3);
    // toBeCloseTo checks two decimals, a tolerance of 0.005, which still tells this 0.31 from the
    // 0.3 set by the lift.
    expect(store.get(shadowOpacityProvider)).toBeCloseTo(0.31);
    vi.advanceTimersByTime(250);
    expect(store.get(shadowAndMarkerPaddingProvider)).toBeGreaterThan(0);
    // 250 and 300 make 550 ms, a little past the half second, so the last step of the animation
    // has certainly run.
    vi.advanceTimersByTime(300);
    expect(store.get(shadowAndMarkerPaddingProvider)).toBe(0);
    expect(store.get(shadowOpacityProvider)).toBeCloseTo(0.01);
  });

  it('marks a point outside every region as unsupported without landing, and turns normal back inside', async () => {
    const { context, store, animation } = await mapScreen();
    moveTo(context, unservedPoint);
    await SelectOnMapMethods.onCameraIdle(context, store, animation);
    // The button stays busy and the pin stays lifted, so an unserved point cannot be confirmed.
    expect(pinState(store)).toEqual({ address: null, busy: true, supported: false, gap: 3 });

    moveTo(context, servedPoint);
    await SelectOnMapMethods.onCameraIdle(context, store, animation);
    // The gap is left out because the landing has only just begun here and runs on real timers.
    expect(pinState(store)).toMatchObject({
      address: expect.stringMatching(/Vizarorada/),
      busy: false,
      supported: true,
    });
  });

  it.each([
    { failure: 'the service cannot be reached', point: servedPoint, reachable: false },
    // Served, but far beyond the town and its surroundings: the service names no address there.
    { failure: 'the service names no address', point: new LatLng(50.0, 9.39), reachable: true },
  ])('changes nothing when $failure', async ({ point, reachable }) => {
    // Lowering latitudeFrom to 49.9 brings the far point at latitude 50.0 into the region, so
    // being unserved cannot explain why nothing changes there.
    const wideRegion = { ...northRegion, latitudeFrom: 49.9, longitudeFrom: 9.2 };
    const { context, store, maps, animation } = await mapScreen([wideRegion]);
    // The last rest was far outside: a flag that flips would show a test made without an answer.
    CheckSupportedRegionFindOnMapNotifier.checkSupportedRegionFindOnMap({ latitude: 0, longitude: 0 }, store);
    moveTo(context, point);
    // Set before the rest, since onCameraIdle is what asks the service.
    maps.reachable = reachable;
    await SelectOnMapMethods.onCameraIdle(context, store, animation);

    // Both points lie inside wideRegion, so `supported` would read true if the region had been
    // tested in spite of the missing answer.
    expect(pinState(store)).toEqual({ address: null, busy: true, supported: false, gap: 3 });
  });

  it.each([
    {
      meanwhile: 'the map moved on',
      interrupt: (context: TestScreenContext) => moveTo(context, anotherServedPoint),
    },
    { meanwhile: 'the screen closed', interrupt: (context: TestScreenContext) => (context.mounted = false) },
  ])('ignores an answer that comes after $meanwhile', async ({ interrupt }) => {
    const { context, store, animation } = await mapScreen();
    moveTo(context, servedPoint);
    // Deliberately not awaited: the interruption has to happen while the lookup is still pending.
    const answering = SelectOnMapMethods.onCameraIdle(context, store, animation);
    interrupt(context);
    await answering;

    // The points are served in both cases, so `supported` says little here; the null address, the
    // busy button and the gap of 3 show that the answer was dropped.
    expect(pinState(store)).toEqual({ address: null, busy: true, supported: true, gap: 3 });
  });

  it('lands the answer of the new rest after a stale one was ignored', async () => {
    const { context, store, animation } = await mapScreen();
    moveTo(context, servedPoint);
    const stale = SelectOnMapMethods.onCameraIdle(context, store, animation);
    moveTo(context, anotherServedPoint);
    // Awaiting both gives the stale answer its chance to overwrite the new one; the coordinates
    // below show which of them won.
    await Promise.all([stale, SelectOnMapMethods.onCameraIdle(context, store, animation)]);

    const picked = store.get(pickedLocationOnMapProvider);
    expect([picked.latitude, picked.longitude]).toEqual([
      anotherServedPoint.latitude,
      anotherServedPoint.longitude,
    ]);
    expect(picked.isSet).toBe(true);
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(false);
  });
});

describe('where the camera opens', () => {
  const pickUp = new PickedLocation({ address: 'Abholung', latitude: 50.61, longitude: 9.35, placeId: 'p' });
  const dropOff = new PickedLocation({ address: 'Ziel', latitude: 50.66, longitude: 9.45, placeId: 'd' });
  // Has an address and a placeId but no coordinates, so a place that is filled in and still cannot
  // position a camera has to be passed over.
  const noCoordinates = new PickedLocation({ address: 'Nur Text', placeId: 'x' });

  it.each([
    { opensOver: 'the dropoff', dropOffMode: true, dropOff, start: new LatLng(50.66, 9.45) },
    { opensOver: 'the pickup', dropOffMode: false, dropOff, start: new LatLng(50.61, 9.35) },
    {
      opensOver: 'the point picked last when the dropoff has no coordinates',
      dropOffMode: true,
      dropOff: noCoordinates,
      start: anotherServedPoint,
    },
  ])('over $opensOver', async ({ dropOffMode, dropOff: setDropOff, start }) => {
    const { store } = await mapScreen();
    PickUpOrDropOffScreenChildNotifier.set(store, dropOffMode);
    PickUpNotifier.set(store, pickUp);
    DropOffNotifier.set(store, setDropOff);
    // Set in each case, so the first two also show that the place of the current mode wins over
    // the point picked last.
    PickedLocationOnMapNotifier.set(store, new PickedLocation(anotherServedPoint));

    expect(SelectOnMapMethods.startPoint(store)).toEqual(start);
  });

  // With no pickup, dropoff or picked point in the store, what remains is the centralPosition of
  // the one configured region.
  it('over the search region centre at the first visit', async () => {
    const { store } = await mapScreen();
    expect(SelectOnMapMethods.startPoint(store)).toEqual(new LatLng(50.655, 9.3977));
  });
});

describe('confirming the point', () => {
  // Brings the screen to where confirming is possible: the lookup has answered and the button is
  // free. A point outside `regions` would leave it busy, and confirm would then do nothing.
  async function restingAt(point: LatLng, { dropOffMode = true, regions = [northRegion] } = {}) {
    const screen = await mapScreen(regions);
    PickUpOrDropOffScreenChildNotifier.set(screen.store, dropOffMode);
    moveTo(screen.context, point);
    await SelectOnMapMethods.onCameraIdle(screen.context, screen.store, screen.animation);
    return screen;
  }

  it.each([
    { mode: 'dropoff', dropOffMode: true, written: dropOffProvider, untouched: pickUpProvider },
    { mode: 'pickup', dropOffMode: false, written: pickUpProvider, untouched: dropOffProvider },
  ])('makes the point the $mode and opens the ride form', async ({ dropOffMode, written, untouched }) => {
    const { context, store } = await restingAt(servedPoint, { dropOffMode });

    await SelectOnMapMethods.confirm(context, store);

    // Compared with the picked point and not with servedPoint, so the address has to be carried
    // over along with the coordinates.
    expect(store.get(written).equals(store.get(pickedLocationOnMapProvider))).toBe(true);
    // No device position is set here, so the other place has nothing to be filled from; the next
    // test supplies one.
    expect(store.get(untouched).isSet).toBe(false);
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideFormScreen' }]);
  });

  it('fills the empty pickup from the start-up position and builds the route before the form opens', async () => {
    // Moving latitudeFrom from 50.64 down to 50.6068 makes the south of the town served as well.
    const wholeTown = { ...northRegion, latitudeFrom: 50.6068 };
    const { context, store } = await restingAt(servedPoint, { regions: [wholeTown] });
    // A missing coordinate becomes NaN and not 0, because 0 would pass for a real place.
    const position = { latitude: deviceAddress.latitude ?? NaN, longitude: deviceAddress.longitude ?? NaN };
    CurrentPositionNotifier.set(store, position);
    FetchingCurrentLocationNotifier.fetchedCurrentLocation(store);
    const routeWhenOpened: number[] = [];
    // The route's length is sampled at the moment of the push; reading it after confirm returns
    // could not show that it was built before the form opened. A missing route counts as 0 points.
    vi.spyOn(context.navigator, 'push').mockImplementation(() => {
      routeWhenOpened.push(store.get(polylineProvider)[0]?.points.length ?? 0);
    });

    await SelectOnMapMethods.confirm(context, store);

    const pickUp = store.get(pickUpProvider);
    expect(pickUp.isSet).toBe(true);
    expect([pickUp.latitude, pickUp.longitude]).toEqual([position.latitude, position.longitude]);
    expect(store.get(dropOffProvider).isSet).toBe(true);
    // One entry means the form was opened exactly once, and more than one point means there is a
    // line to draw.
    expect(routeWhenOpened).toHaveLength(1);
    expect(routeWhenOpened[0]).toBeGreaterThan(1);
  });

  it('stays busy and leaves pickup and dropoff untouched when the lookup fails', async () => {
    const { context, store, maps } = await restingAt(servedPoint);
    // Switched off only after restingAt, whose own lookup needs the service to free the button.
    maps.reachable = false;

    await SelectOnMapMethods.confirm(context, store);

    // While the flag stays up a further confirm is ignored; a new rest that finds an address on
    // served ground frees the button again.
    expect(store.get(findOnMapConfirmButtonLoadingProvider)).toBe(true);
    expect(store.get(dropOffProvider).isSet).toBe(false);
    expect(store.get(pickUpProvider).isSet).toBe(false);
    expect(context.navigator.calls).toEqual([]);
  });

  it('is ignored while the button is busy', async () => {
    const { context, store, maps } = await mapScreen();
    moveTo(context, servedPoint);
    // Counted after the move, so the comparison below sees only requests made by confirm.
    const asked = maps.requests.length;

    await SelectOnMapMethods.confirm(context, store);

    expect(maps.requests).toHaveLength(asked);
    expect(store.get(dropOffProvider).isSet).toBe(false);
    expect(context.navigator.calls).toEqual([]);
  });
});
