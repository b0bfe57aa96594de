/*
 * Checks that the route preview screen shows the stored route: its texts, its marker and a camera
 * box around the line. The test fills three store cells, renders the screen on that store and
 * reads what reached the mocked map engine. Emptying the records after each test keeps one test's
 * props out of the next.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DirectionDetails } from '../../src/domain/models/direction_details';
import { LatLng, type LatLngBounds } from '../../src/domain/models/map_geometry';
import type { MapEngineProps } from '../../src/presentation/shared_elements/map_view/map_engine';
import { PolylineOnMapScreen } from '../../src/presentation/pages/polyline_map_screen/polyline_map_screen';
import {
  MarkersNotifier,
  PolylineNotifier,
  RideDirectionDetailsNotifier,
} from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

// jsdom has no WebGL: the engine is one that reports a recording controller and keeps what it was given.
const engine = vi.hoisted(() => ({ given: [] as MapEngineProps[], fitted: [] as LatLngBounds[] }));
vi.mock('../../src/presentation/shared_elements/map_view/maplibre_engine', () => ({
  default: (props: MapEngineProps) => {
    engine.given.push(props);
    // Reports a controller during each render, so the same box may be recorded more than once; the
    // test reads the last entry.
    props.onMapCreated?.({
      animateTo: () => undefined,
      animateToBounds: (bounds) => engine.fitted.push(bounds),
      dispose: () => undefined,
    });
    return <div data-testid="engine" />;
  },
}));

afterEach(() => {
  cleanup();
  engine.given.length = 0;
  engine.fitted.length = 0;
});

it('shows the route with its length and duration and fits the camera to the line', async () => {
  const { store } = await testApp();
  // The middle point lies furthest north and west and the last one furthest east. A box around the
  // two ends alone would cut the line off.
  const points = [new LatLng(50.6, 9.4), new LatLng(50.62, 9.38), new LatLng(50.61, 9.41)];
  const marker = { id: 'pickUp', position: new LatLng(50.6, 9.4) };
  RideDirectionDetailsNotifier.set(
    store,
    new DirectionDetails({ distance: 3215, distanceText: '3.2 km', duration: 840, durationText: '14 mins' }),
  );
  PolylineNotifier.set(store, [{ id: 'Direction', points, color: '#000000' }]);
  MarkersNotifier.set(store, [marker]);

  renderInScreen(<PolylineOnMapScreen />, store);
  // The engine element may appear after the first render, and the records are of use once it is
  // there.
  await screen.findByTestId('engine');

  expect(screen.getByText('Your route')).toBeTruthy();
  // The texts come from the direction details as they stand, with a ~ in front, so the expected
  // strings repeat '3.2 km' and '14 mins'.
  expect(screen.getByText('Distance: ~3.2 km')).toBeTruthy();
  expect(screen.getByText('Duration: ~14 mins')).toBeTruthy();
  expect(engine.given.at(-1)?.markers).toEqual([marker]);
  // Latitudes run from 50.6 to 50.62 and longitudes from 9.38 to 9.41; the corners pair the two
  // minima and the two maxima.
  expect(engine.fitted.at(-1)).toEqual({
    southwest: new LatLng(50.6, 9.38),
    northeast: new LatLng(50.62, 9.41),
  });
});
