import { useAtomValue } from 'jotai';
import { lazy, Suspense, useMemo } from 'react';
import { selectedSearchRegionCentralLocationProvider } from '../../state_management/supported_region_state/selected_search_region_state';
import { LatLng, type MapMarker, type MapPolyline } from '../../../domain/models/map_geometry';
import { DEFAULT_ZOOM, type CameraPosition, type MapViewCallbacks } from './map_engine';
import { buildMapEngine } from './map_engines';

export interface MapViewProps extends MapViewCallbacks {
  /** Logical pixels at the bottom that a sheet covers. */
  readonly bottomPadding?: number;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /** Where the camera starts; the selected search region's centre when not given. */
  readonly initialTarget?: LatLng;
}

const NO_MARKERS: readonly MapMarker[] = [];
const NO_POLYLINES: readonly MapPolyline[] = [];

const Engine = lazy(buildMapEngine.load);

/** The app's one map; unless told otherwise, the camera starts over the selected search region. */
export function MapView({
  bottomPadding = 0,
  markers = NO_MARKERS,
  polylines = NO_POLYLINES,
  initialTarget,
  ...callbacks
}: MapViewProps) {
  const centre = useAtomValue(selectedSearchRegionCentralLocationProvider);
  const { latitude, longitude } = initialTarget ?? centre;
  const initialCamera = useMemo<CameraPosition>(
    () => ({
      target: new LatLng(latitude, longitude),
      zoom: DEFAULT_ZOOM,
      bearing: 0,
      tilt: 0,
    }),
    [latitude, longitude],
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
