/*
 * Shows what the pending and in-progress tabs draw when a ride has a map: the route, the camera
 * box and the sheet. The map engine module is replaced by a component that records its props and
 * the bounds it is asked to fit, so the tests check what the screens hand to the map, not pixels.
 * The store is filled first and then passed to the render, and the tests wait for the engine
 * element before reading the records.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { LatLng, type LatLngBounds } from '../../src/domain/models/map_geometry';
import type { MapEngineProps } from '../../src/presentation/shared_elements/map_view/map_engine';
import { PendingRides } from '../../src/presentation/pages/rides_screen/pending_rides';
import { RidesScreen } from '../../src/presentation/pages/rides_screen/rides_screen';
import { RidesScreenMethods } from '../../src/presentation/pages/rides_screen/rides_screen_methods';
import { RideListsNotifier } from '../../src/presentation/state_management/rides_state/rides_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';
import { testScreenContext } from '../support/screen_context';
import { rideIn } from './ride_tile_fixtures';

// jsdom has no WebGL: the engine reports a recording controller once, as a map does when ready, and keeps
// what it was given.
const engine = vi.hoisted(() => ({ given: [] as MapEngineProps[], fitted: [] as LatLngBounds[] }));
vi.mock('../../src/presentation/shared_elements/map_view/maplibre_engine', async () => {
  const { useEffect } = await import('react');
  return {
    default: function RecordingEngine(props: MapEngineProps) {
      // Every render adds an entry, so the current props are the last ones, read with at(-1).
      engine.given.push(props);
      const { onMapCreated } = props;
      // Runs after the first render, as a real map gets ready after it is mounted, and the empty
      // dependency list keeps it from running again.
      useEffect(() => {
        onMapCreated?.({
          animateTo: () => undefined,
          animateToBounds: (bounds) => engine.fitted.push(bounds),
          dispose: () => undefined,
        });
        // Ready once per map, whatever the screen passes later.
      }, []);
      return <div data-testid="engine" />;
    },
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the mocked engine keeps writing to these same arrays.
  engine.given.length = 0;
  engine.fitted.length = 0;
});

it('shows the tapped ride’s route fitted above the sheet, with the ride’s details in the sheet', async () => {
  const { store } = await testApp();
  // Two points: (38.5, -120.2) and (40.7, -120.95).
  const ride = rideIn(RideStatusType.assigned, {
    gmapsData: new GmapsData({ encodedPolyline: '_p~iF~ps|U_ulLnnqC' }),
  });
  // Sets the current ride and its route in the store before anything is rendered. The context and
  // the render below share this store, which is how PendingRides comes to show the details.
  await RidesScreenMethods.openRideDetails(testScreenContext({ store }), store, ride, 0);

  renderInScreen(<PendingRides />, store);
  await screen.findByTestId('engine');

  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ride details');
  const sheet = screen.getByRole('region', { name: 'Ride details' });
  expect(within(sheet).getByRole('heading', { name: 'Bike assigned' })).toBeTruthy();
  expect(within(sheet).getByRole('button', { name: 'Cancel ride' })).toBeTruthy();
  expect(engine.given.at(-1)?.polylines.map((line) => line.id)).toEqual(['onGoing']);
  // The sheet's share of the window is kept free at the bottom: 35 percent, so 280 px of a window
  // 800 px high. toBeCloseTo allows for floating-point rounding.
  expect(engine.given.at(-1)?.bottomPadding).toBeCloseTo(window.innerHeight * 0.35);
  // The corners mix both points: the lower latitude 38.5 comes from the first, the lower longitude
  // -120.95 from the second.
  expect(engine.fitted.at(-1)).toEqual({
    southwest: new LatLng(38.5, -120.95),
    northeast: new LatLng(40.7, -120.2),
  });
});

it('shows the live map of the first ride under way on the in-progress tab', async () => {
  // jsdom fetches no pictures: the live map reports its missing bike marker.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { store } = await testApp();
  // Two rides are active at once, waiting before driving. The order decides: the first one's
  // heading must show and the second one's must not.
  RideListsNotifier.show(store, {
    pending: [],
    active: [rideIn(RideStatusType.waiting), rideIn(RideStatusType.driving)],
    completed: [],
  });

  renderInScreen(<RidesScreen />, store);
  await screen.findByTestId('engine');

  const panel = screen.getByRole('tabpanel', { name: 'In progress' });
  expect(within(panel).getByRole('heading', { name: 'Your bike is waiting for you' })).toBeTruthy();
  expect(within(panel).queryByRole('heading', { name: 'Enjoy your ride!' })).toBeNull();
});
