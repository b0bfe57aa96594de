/*
 * Renders the whole page of a ride under way, with the map engine and the bike picture replaced,
 * and follows one bike update from the database to the map. The engine double records the props of
 * each render and hands a recording controller back to the page. Bike updates arrive
 * asynchronously, whereas animation frames run only when told, so the test waits for the first and
 * then steps through the second.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { LatLng } from '../../src/domain/models/map_geometry';
import { ActiveRide } from '../../src/presentation/pages/rides_screen/active_ride';
import type { MapEngineProps } from '../../src/presentation/shared_elements/map_view/map_engine';
import { RideListsNotifier } from '../../src/presentation/state_management/rides_state/rides_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp, type TestApp } from '../support/app_store';
import {
  BIKE_ICON,
  BIKE_ID,
  bikeDocument,
  manualFrames,
  recordingController,
  rideUnderWay,
} from './bike_fixtures';

// jsdom has neither WebGL nor image decoding: the engine shows what it was given, the picture is a stand-in.
const given: MapEngineProps[] = [];
const controller = recordingController();
// The mock is hoisted above the imports. That works because the records and the controller are
// read only when the component renders.
vi.mock('../../src/presentation/shared_elements/map_view/maplibre_engine', () => ({
  default: (props: MapEngineProps) => {
    given.push(props);
    const { onMapCreated } = props;
    // Runs after mounting, so the page gets its controller only once the engine is there.
    useEffect(() => onMapCreated?.(controller), [onMapCreated]);
    return <div data-testid="engine" />;
  },
}));
vi.mock('../../src/presentation/pages/rides_screen/bike_marker_image', () => ({
  loadBikeMarkerIcon: () => Promise.resolve(BIKE_ICON),
}));

let app: TestApp;
let stoppedListens: number;

beforeEach(async () => {
  app = await testApp();
  await app.signIn('+4915100000001');
  stoppedListens = 0;
  // Bound before the spy takes its place; calling it through the engine later would end in the spy
  // itself.
  const listenDocument = app.engine.listenDocument.bind(app.engine);
  vi.spyOn(app.engine, 'listenDocument').mockImplementation((...args) => {
    const stop = listenDocument(...args);
    return () => {
      stoppedListens += 1;
      stop();
    };
  });
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the engine double keeps pushing into this same array.
  given.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('draws the route and the bike gliding in with its arrival time, and stops following the bike once closed', async () => {
  const frames = manualFrames();
  const ride = rideUnderWay(RideStatusType.driving);
  RideListsNotifier.show(app.store, { pending: [], completed: [], active: [ride] });
  const { t } = renderInScreen(<ActiveRide ride={ride} />, app.store);
  expect(screen.getByText(t('user_app.rides_screen.arrival.locating'))).toBeDefined();

  // Halfway along the route: 1112 m to go.
  app.writeAsOperator('bike', BIKE_ID, bikeDocument([50.01, 9.0]));
  await vi.waitFor(() => expect(given.at(-1)?.markers.map((marker) => marker.id)).toContain('navigation'));
  // Frames of 16 ms until 600 ms are covered: 38 of them, 608 ms in all. React's updates are
  // flushed before the map is read.
  act(() => frames.run(600));

  const map = given.at(-1);
  expect(map?.bottomPadding).toBeCloseTo(window.innerHeight * 0.33, 6);
  expect(map?.polylines.map((line) => line.id)).toEqual(['onGoing']);
  // The order counts too: the bike comes first, and the position check below relies on that.
  expect(map?.markers.map((marker) => marker.id)).toEqual([
    'navigation',
    'pickUp',
    'dropOff',
    'Pick-up',
    'Drop-off',
  ]);
  expect(map?.markers[0]?.position).toEqual(new LatLng(50.01, 9.0));
  const minutes = t('user_app.rides_screen.arrival.in_minutes', { minutes: 5 });
  expect(screen.getByText(t('user_app.rides_screen.arrival.at_dropoff', { time: minutes }))).toBeDefined();
  expect(controller.fits.length).toBeGreaterThan(0);

  // Unmounts by hand, since the cleanup after the test would come too late for the count.
  cleanup();
  expect(stoppedListens).toBe(1);
});
