import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { MapEngineProps } from '../../src/presentation/shared_elements/map_view/map_engine';
import { LatLng } from '../../src/domain/models/map_geometry';
import { MapView } from '../../src/presentation/shared_elements/map_view/map_view';
import { selectSearchRegion } from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

// jsdom has no WebGL, so the local engine is replaced by one that shows what it was given.
const given: MapEngineProps[] = [];
// The factory is hoisted above `given`, which works because the array is only touched when the
// component renders.
vi.mock('../../src/presentation/shared_elements/map_view/maplibre_engine', () => ({
  default: (props: MapEngineProps) => {
    given.push(props);
    return <div data-testid="engine" />;
  },
}));

afterEach(() => {
  cleanup();
  given.length = 0;
});

it('starts the local engine over the selected search region at zoom 15, level and north up', async () => {
  const app = await testApp({
    remoteConfig: {
      supported_regions: JSON.stringify([
        { name: 'Vizarorada' },
        { name: 'Nordhafen', centralPosition: [53.5, 10.0], boundsRadius: 8 },
      ]),
    },
  });
  // Picks the second region in the list, so falling back to the first one would show in the camera
  // target. The selection is made before rendering because the initial camera is what the test
  // checks.
  selectSearchRegion(app.store, 'Nordhafen');
  renderInScreen(<MapView bottomPadding={120} />, app.store);
  await screen.findByTestId('engine');
  // Looks at the latest render and only at the listed props, so others may be present.
  expect(given.at(-1)).toMatchObject({
    initialCamera: { target: new LatLng(53.5, 10.0), zoom: 15, bearing: 0, tilt: 0 },
    bottomPadding: 120,
    markers: [],
    polylines: [],
  });
});
