import { useAtomValue } from 'jotai';
import { lazy, Suspense, useMemo } from 'react';
import { appConfig, type CloudKind } from '../../../config/app_config';
import { selectedSearchRegionCentralLocationProvider } from '../../state_management/supported_region_state/selected_search_region_state';
import { LatLng, type MapMarker, type MapPolyline } from '../../../domain/models/map_geometry';
import { DEFAULT_ZOOM, type CameraPosition, type MapEngine, type MapViewCallbacks } from './map_engine';

export interface MapViewProps extends MapViewCallbacks {
  /** Logical pixels at the bottom that a sheet covers. */
  readonly bottomPadding?: number;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
}

const NO_MARKERS: readonly MapMarker[] = [];
const NO_POLYLINES: readonly MapPolyline[] = [];

// Each engine is its own chunk, fetched only once a screen shows a map.
const engines: Record<CloudKind, () => Promise<{ default: MapEngine }>> = {
  local: () => import('./maplibre_engine'),
  firebase: () => import('./google_engine'),
};

const Engine = lazy(engines[appConfig.cloud]);

/** The app's one map; the camera starts over the selected search region. */
export function MapView({
  bottomPadding = 0,
  markers = NO_MARKERS,
  polylines = NO_POLYLINES,
  ...callbacks
}: MapViewProps) {
  const centre = useAtomValue(selectedSearchRegionCentralLocationProvider);
  const initialCamera = useMemo<CameraPosition>(
    () => ({
      target: new LatLng(centre.latitude, centre.longitude),
      zoom: DEFAULT_ZOOM,
      bearing: 0,
      tilt: 0,
    }),
    [centre.latitude, centre.longitude],
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Suspense fallback={null}>
        <Engine
          initialCamera={initialCamera}
          bottomPadding={bottomPadding}
          markers={markers}
          polylines={polylines}
          {...callbacks}
        />
      </Suspense>
    </div>
  );
}
