// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { GlobalMethods } from '../../src/core/global_methods';
import { DirectionDetails } from '../../src/domain/models/direction_details';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { LatLng, type LatLngBounds } from '../../src/domain/models/map_geometry';
import type { MapController } from '../../src/presentation/shared_elements/map_view/map_engine';
import { CurrentPositionNotifier } from '../../src/presentation/state_management/home_state/position_state';
import {
  DropOffNotifier,
  PickUpNotifier,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import {
  markersProvider,
  polylineProvider,
  rideDirectionDetailsProvider,
} from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { supplyFakeMapsWebServices, type FakeMapsWebServices } from '../support/maps_web_services';
import { testScreenContext } from '../support/screen_context';

/** Close enough for the ends of a route that starts and ends on the nearest street. */
const NEAR_METRES = 300;
/**
 * Rounded length of one degree of latitude: 0.001 degrees is 111 m, precise enough for a limit of
 * 300 m.
 */
const METRES_PER_DEGREE = 111_000;

/**
 * Filled by beforeAll, so they are still undefined while Vitest collects the tests and builds the
 * it.each rows.
 */
let pickUp: PickedLocation;
let dropOff: PickedLocation;

/**
 * Treats the ground as flat, which holds for short distances. A degree of longitude shrinks with
 * the cosine of the latitude, to half its length at 60 degrees. A missing coordinate becomes NaN,
 * and NaN is not less than any limit, so the check fails instead of measuring from 0.
 */
function metresBetween(point: LatLng, place: { latitude: number | null; longitude: number | null }): number {
  const north = (point.latitude - (place.latitude ?? NaN)) * METRES_PER_DEGREE;
  const east =
    (point.longitude - (place.longitude ?? NaN)) *
    METRES_PER_DEGREE *
    Math.cos((point.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}

function formWith(from: PickedLocation, to: PickedLocation): StateContainer {
  return formAndMapsWith(from, to).store;
}

/**
 * Makes a new store for each call, so no route is carried over between tests. The fake services
 * are returned too, for tests that count requests or cut the connection.
 */
function formAndMapsWith(
  from: PickedLocation,
  to: PickedLocation,
): { store: StateContainer; maps: FakeMapsWebServices } {
  const store = createStore();
  const maps = supplyFakeMapsWebServices(store);
  PickUpNotifier.set(store, from);
  DropOffNotifier.set(store, to);
  return { store, maps };
}

/**
 * Gathers the three cells a preview writes, so that one toEqual shows whether any of them changed.
 */
function routeCells(store: StateContainer) {
  return {
    details: store.get(rideDirectionDetailsProvider),
    polylines: store.get(polylineProvider),
    markers: store.get(markersProvider),
  };
}

beforeAll(async () => {
  [pickUp, dropOff] = await demoTownEndPlaces();
});

describe('route preview', () => {
  it('fills the route cells with the line and the end markers standing on its ends', async () => {
    const store = formWith(pickUp, dropOff);
    // The places were put into the store beforehand; the method takes them from there and writes
    // its result back to it.
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);

    const { details, polylines, markers } = routeCells(store);
    expect(details?.distance).toBeGreaterThan(0);
    expect(details?.duration).toBeGreaterThan(0);
    expect(details?.distanceText).toBeTruthy();
    expect(polylines.map((line) => line.id)).toEqual(['Direction']);
    const points = polylines[0]?.points ?? [];
    const [start, end] = [points[0], points.at(-1)];
    // Without this an empty line would reach the distance check as undefined. It also narrows both
    // ends for the type checker.
    if (!start || !end) throw new Error('The route has no points.');
    expect(metresBetween(start, pickUp)).toBeLessThan(NEAR_METRES);
    expect(metresBetween(end, dropOff)).toBeLessThan(NEAR_METRES);

    // All four markers sit on the ends of the drawn line, not on the picked places, which may lie
    // some way off the street. The anchor is half the width and the full height, so the bottom
    // middle of an image touches the point. Icons are left out here and checked below by their
    // prefix.
    expect(markers.map(({ id, position, anchor }) => ({ id, position, anchor }))).toEqual([
      { id: 'pickUp', position: start, anchor: { x: 0.5, y: 1 } },
      { id: 'dropOff', position: end, anchor: { x: 0.5, y: 1 } },
      { id: 'Pick-up', position: start, anchor: { x: 0.5, y: 1 } },
      { id: 'Drop-off', position: end, anchor: { x: 0.5, y: 1 } },
    ]);
    expect(markers.every((marker) => marker.icon?.url.startsWith('data:image/svg+xml'))).toBe(true);
    // The title is the address up to its first comma: 'Marktplatz 4, Altstadt' would give
    // 'Marktplatz 4'.
    expect(markers.find((marker) => marker.id === 'Pick-up')?.infoWindowTitle).toBe(
      pickUp.address?.split(',')[0],
    );
    expect(markers.find((marker) => marker.id === 'Drop-off')?.infoWindowTitle).toBe(
      dropOff.address?.split(',')[0],
    );
  });

  it('starts at the device position when no place was picked as pickup', async () => {
    const store = formWith(PickedLocation.empty(), dropOff);
    // Uses the pickup's own coordinates, but hands them over as the device position while the
    // pickup stays empty. A route that starts there can have taken them from nowhere else.
    const position = { latitude: pickUp.latitude ?? NaN, longitude: pickUp.longitude ?? NaN };
    CurrentPositionNotifier.set(store, position);
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);

    const start = store.get(polylineProvider)[0]?.points[0];
    if (!start) throw new Error('No route was drawn.');
    expect(metresBetween(start, position)).toBeLessThan(NEAR_METRES);
    // A bare position has no address to take a title from.
    expect(
      store.get(markersProvider).find((marker) => marker.id === 'Pick-up')?.infoWindowTitle,
    ).toBeUndefined();
  });

  it('asks for nothing and changes nothing without a pickup or a device position', async () => {
    const { store, maps } = formAndMapsWith(PickedLocation.empty(), dropOff);
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);
    expect(routeCells(store)).toEqual({ details: null, polylines: [], markers: [] });
    // The empty request list shows that the method gave up before asking the service, not after an
    // answer.
    expect(maps.requests).toEqual([]);
  });

  it('keeps the former route when the screen closed during the request', async () => {
    const store = formWith(pickUp, dropOff);
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);
    const before = routeCells(store);

    const context = testScreenContext({ store });
    // Swaps the two ends, so a run that still wrote its result would leave a different line and
    // the comparison would fail.
    PickUpNotifier.set(store, dropOff);
    DropOffNotifier.set(store, pickUp);
    const running = GlobalMethods.getPolylineAndMarkers(context, store);
    // Closes the screen while the request is under way; the result then has to be dropped.
    context.mounted = false;
    await running;
    expect(routeCells(store)).toEqual(before);
  });

  it.each([
    {
      failure: 'the service cannot be reached',
      // A function, because the row is built before beforeAll has filled the places; reading them
      // here directly would give undefined.
      form: () => [dropOff, pickUp],
      // void discards the value of the assignment, so the function returns undefined like the one
      // in the other row.
      breakService: (maps: FakeMapsWebServices) => void (maps.reachable = false),
    },
    {
      failure: 'the service finds no route',
      // Latitude 0 and longitude 0 are far from the demo town, so the destination itself causes
      // the failure and breakService has nothing to do.
      form: () => [pickUp, new PickedLocation({ latitude: 0, longitude: 0, placeId: 'far', address: 'Far' })],
      breakService: () => undefined,
    },
  ])('keeps the former route when $failure', async ({ form, breakService }) => {
    const { store, maps } = formAndMapsWith(pickUp, dropOff);
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);
    const before = routeCells(store);
    // Makes sure that there is a former route to keep; otherwise two empty states would compare as
    // equal.
    expect(before.details).toBeInstanceOf(DirectionDetails);

    // Both rows return two places. The defaults are there because the type checker sees an array
    // of unknown length.
    const [from = pickUp, to = dropOff] = form();
    PickUpNotifier.set(store, from);
    DropOffNotifier.set(store, to);
    // Comes after the first run, which needs a working service to draw the route that must
    // survive.
    breakService(maps);
    await GlobalMethods.getPolylineAndMarkers(testScreenContext({ store }), store);
    // One request from each run: the second did ask the service and failed there, so the unchanged
    // cells are not due to an early return.
    expect(maps.requests).toHaveLength(2);
    expect(routeCells(store)).toEqual(before);
  });
});

/**
 * Keeps the boxes it is told to fit; the other two methods do nothing, as the cases below look at
 * the bounds alone.
 */
class RecordingController implements MapController {
  readonly fitted: LatLngBounds[] = [];
  animateTo(): void {}
  animateToBounds(bounds: LatLngBounds): void {
    this.fitted.push(bounds);
  }
  dispose(): void {}
}

describe('setGoogleMapBounds', () => {
  // The box takes the extremes of each axis on its own: latitudes 49 to 51 and longitudes 10 to 12
  // give the corner (49, 10), which is none of the points. A single point gives a box whose
  // corners coincide.
  it.each([
    {
      points: [new LatLng(50, 10), new LatLng(49, 12), new LatLng(51, 11)],
      southwest: new LatLng(49, 10),
      northeast: new LatLng(51, 12),
    },
    { points: [new LatLng(50, 9.4)], southwest: new LatLng(50, 9.4), northeast: new LatLng(50, 9.4) },
  ])('fits the box around $points.length point(s)', ({ points, southwest, northeast }) => {
    const controller = new RecordingController();
    GlobalMethods.setGoogleMapBounds(controller, points);
    // Comparing the whole list also shows that the camera was moved just once.
    expect(controller.fitted).toEqual([{ southwest, northeast }]);
  });
});
