/*
 * Renders the pick-on-map screen with a mocked map engine and plays the map's part by calling the
 * handlers the screen gave it. The shared `engine` object carries data both ways: the props of the
 * latest render come out through camera(), and the targets the screen animates to collect in
 * `animatedTo`. A test has to await the engine element before it uses camera(), then report a move
 * as start, move and idle. The marker, the status text and the buttons show how the screen
 * answered.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LatLng } from '../../src/domain/models/map_geometry';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { LocationOnMap } from '../../src/presentation/pages/location_on_map/location_on_map_screen';
import type { MapEngineProps } from '../../src/presentation/shared_elements/map_view/map_engine';
import { PickUpNotifier } from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { PickUpOrDropOffScreenChildNotifier } from '../../src/presentation/state_management/search_location_state/search_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

// jsdom has no WebGL: this engine hands over a controller once mounted, as the real one does once its style
// has loaded, and keeps its props so that the test can move the camera through them.
const engine = vi.hoisted(() => ({ props: null as MapEngineProps | null, animatedTo: [] as unknown[] }));
// Vitest hoists this call above the imports, which is why `engine` comes from vi.hoisted and React
// is imported inside the factory.
vi.mock('../../src/presentation/shared_elements/map_view/maplibre_engine', async () => {
  const { useEffect } = await import('react');
  return {
    default: function CameraEngine(props: MapEngineProps) {
      // Replaced on each render, so the test calls the handlers of the latest render and not those
      // of an older closure.
      engine.props = props;
      useEffect(() => {
        props.onMapCreated?.({
          animateTo: (target) => engine.animatedTo.push(target),
          animateToBounds: () => undefined,
          dispose: () => undefined,
        });
        // The real engine hands the controller over once; so does this one.
      }, []);
      return <div data-testid="engine" />;
    },
  };
});

afterEach(() => {
  cleanup();
  engine.props = null;
  engine.animatedTo.length = 0;
});

/** The demo town's north is served; its south is mapped but not served. */
const northRegion = {
  name: 'Nordstadt',
  centralPosition: [50.655, 9.3977],
  latitudeFrom: 50.64,
  latitudeTo: 50.6682,
  longitudeFrom: 9.3367,
  longitudeTo: 9.4596,
};

/**
 * Call this afresh for each step instead of keeping the result, because a render replaces the
 * props.
 */
function camera(): MapEngineProps {
  if (!engine.props) throw new Error('The map engine has not been drawn.');
  return engine.props;
}

const marker = () => screen.getByTestId('location-marker');
/**
 * Searches inside the marker only, so a close icon elsewhere on the screen does not count.
 */
const hasCross = () => marker().querySelector('[data-testid="CloseIcon"]') !== null;

it('shows the way back where the pickup is not served, and the address with the confirm button back inside', async () => {
  const app = await testApp({ remoteConfig: { supported_regions: JSON.stringify([northRegion]) } });
  // False puts the screen in pickup mode; the second test leaves the flag alone and gets the
  // drop-off heading.
  PickUpOrDropOffScreenChildNotifier.set(app.store, false);
  // Latitude 50.62 lies below the region's latitudeFrom of 50.64, so the screen opens over an
  // unserved point.
  PickUpNotifier.set(
    app.store,
    new PickedLocation({ address: 'Südring 4', latitude: 50.62, longitude: 9.4, placeId: 'south' }),
  );
  const context = renderInScreen(<LocationOnMap />, app.store);

  await screen.findByTestId('engine');
  expect(camera().initialCamera.target).toEqual(new LatLng(50.62, 9.4));
  expect(screen.getByRole('heading', { name: 'Set your pick-up' })).toBeTruthy();
  await screen.findByText('Outside our service area');
  expect(hasCross()).toBe(true);
  expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

  // The text sits somewhere inside the button, so the search climbs to the nearest ancestor with
  // that role.
  const backToRegion = screen.getByText('Nordstadt').closest('[role="button"]');
  if (!(backToRegion instanceof HTMLElement)) throw new Error('The region name is not on a button.');
  expect(backToRegion.getAttribute('aria-label')).toBeTruthy();
  fireEvent.click(backToRegion);
  // The mock only records the target, the region's centralPosition, and moves nothing; the test
  // has to report the camera's arrival itself.
  expect(engine.animatedTo).toEqual([new LatLng(50.655, 9.3977)]);

  act(() => {
    camera().onCameraMoveStarted?.();
    camera().onCameraMove?.({ target: new LatLng(50.655, 9.3977), zoom: 15, bearing: 0, tilt: 0 });
  });
  // A separate act lets React apply the move first, so camera() reads the props as they stand
  // after it.
  act(() => camera().onCameraIdle?.());

  await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/, 36999 Vizarorada/));
  expect(hasCross()).toBe(false);
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  // A confirm pressed while the button is busy is ignored, so the click has to wait for this.
  await waitFor(() => expect(confirm.getAttribute('aria-busy')).toBe('false'));
  fireEvent.click(confirm);
  await waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideFormScreen' }]));
});

it('says the address is being looked up while the map moves', async () => {
  const app = await testApp();
  renderInScreen(<LocationOnMap />, app.store);
  await screen.findByTestId('engine');
  // Waits for the first address, so that the text checked below can only come from the move.
  await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/Vizarorada/));

  act(() => {
    camera().onCameraMoveStarted?.();
    camera().onCameraMove?.({ target: new LatLng(50.63, 9.41), zoom: 15, bearing: 0, tilt: 0 });
  });

  // No idle is reported after the move, so the busy state holds and can be checked without
  // waiting.
  expect(screen.getByRole('status').textContent).toBe('Looking up the address…');
  expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBe('true');
  expect(screen.getByRole('heading', { name: 'Set your drop-off' })).toBeTruthy();
});
