import {
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  DEFAULT_MARKER_ANCHOR,
  LatLng,
  type MapMarker,
  type MapPolyline,
} from '../../../domain/models/map_geometry';
import { localMapStyleUrl } from './local_map_style';
import {
  FIT_BOUNDS_PADDING_PX,
  POLYLINE_WIDTH_PX,
  type CameraPosition,
  type MapController,
  type MapEngineProps,
} from './map_engine';

// Vite does not copy the worker next to the library, so the library cannot find it on its own.
setWorkerUrl(workerUrl);

/** MapLibre's tiles are 512 pixels wide, twice the 256 of the zoom the screens use. */
const ZOOM_OFFSET = 1;
const POLYLINE_SOURCE = 'velquin-polylines';
const POLYLINE_LAYER = 'velquin-polylines';
/** Dash and gap lengths, in line widths. */
const DOTTED_PATTERN = [1, 1.5];

type PolylineData = Parameters<GeoJSONSource['setData']>[0];

function toMapLibreZoom(zoom: number): number {
  return zoom - ZOOM_OFFSET;
}

function cameraOf(map: MapLibreMap): CameraPosition {
  const centre = map.getCenter();
  return {
    target: new LatLng(centre.lat, centre.lng),
    zoom: map.getZoom() + ZOOM_OFFSET,
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

function paddingOf(bottom: number) {
  return { top: 0, left: 0, right: 0, bottom };
}

function controllerOf(map: MapLibreMap, remove: () => void): MapController {
  return {
    animateTo: (target) => map.easeTo({ center: [target.longitude, target.latitude] }),
    animateToBounds: ({ southwest, northeast }) =>
      map.fitBounds(
        [
          [southwest.longitude, southwest.latitude],
          [northeast.longitude, northeast.latitude],
        ],
        { padding: FIT_BOUNDS_PADDING_PX },
      ),
    dispose: remove,
  };
}

function polylineFeatures(polylines: readonly MapPolyline[]): PolylineData {
  return {
    type: 'FeatureCollection',
    features: polylines.map((polyline) => ({
      type: 'Feature',
      id: polyline.id,
      properties: { color: polyline.color },
      geometry: {
        type: 'LineString',
        coordinates: polyline.points.map((point) => [point.longitude, point.latitude]),
      },
    })),
  };
}

function addPolylineLayer(map: MapLibreMap, polylines: readonly MapPolyline[]): void {
  map.addSource(POLYLINE_SOURCE, { type: 'geojson', data: polylineFeatures(polylines) });
  map.addLayer({
    id: POLYLINE_LAYER,
    type: 'line',
    source: POLYLINE_SOURCE,
    layout: { 'line-cap': 'butt', 'line-join': 'miter' },
    paint: {
      'line-color': ['get', 'color'],
      'line-width': POLYLINE_WIDTH_PX,
      'line-dasharray': DOTTED_PATTERN,
    },
  });
}

function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement('div');
  const { icon } = marker;
  if (icon) {
    const image = document.createElement('img');
    image.src = icon.url;
    image.width = icon.width;
    image.height = icon.height;
    image.alt = marker.infoWindowTitle ?? '';
    image.draggable = false;
    element.append(image);
  }
  return element;
}

interface DrawnMarker {
  readonly marker: Marker;
  shows: MapMarker;
}

/** Whether a marker differs from the one drawn in its place and rotation alone. */
function looksAlike(drawn: MapMarker, next: MapMarker): boolean {
  return (
    drawn.icon?.url === next.icon?.url &&
    drawn.icon?.width === next.icon?.width &&
    drawn.icon?.height === next.icon?.height &&
    drawn.anchor?.x === next.anchor?.x &&
    drawn.anchor?.y === next.anchor?.y &&
    drawn.flat === next.flat &&
    drawn.infoWindowTitle === next.infoWindowTitle
  );
}

function moveMarker(drawn: Marker, marker: MapMarker): void {
  drawn.setLngLat([marker.position.longitude, marker.position.latitude]).setRotation(marker.rotation ?? 0);
}

function addMarker(map: MapLibreMap, marker: MapMarker): Marker {
  const anchor = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  const width = marker.icon?.width ?? 0;
  const height = marker.icon?.height ?? 0;
  const drawn = new Marker({
    element: markerElement(marker),
    anchor: 'top-left',
    offset: [-anchor.x * width, -anchor.y * height],
    rotation: marker.rotation ?? 0,
    rotationAlignment: marker.flat ? 'map' : 'viewport',
    pitchAlignment: marker.flat ? 'map' : 'viewport',
  }).setLngLat([marker.position.longitude, marker.position.latitude]);
  if (marker.infoWindowTitle) {
    drawn.setPopup(new Popup({ closeButton: false, offset: height }).setText(marker.infoWindowTitle));
  }
  return drawn.addTo(map);
}

/** The map of the local cloud, drawn by MapLibre from the style velquin_local serves. */
export default function MapLibreEngine(props: MapEngineProps) {
  const { bottomPadding, markers, polylines } = props;
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const drawnPolylines = useRef<readonly MapPolyline[] | null>(null);
  // A moving bike is the same marker moved, not a new one each frame.
  const drawnMarkers = useRef(new Map<string, DrawnMarker>());
  // The initial camera applies once; later moves come from the controller.
  const [initialCamera] = useState(props.initialCamera);
  // The map lives as long as the engine, so its listeners read the latest callbacks instead of making it anew.
  const onMoveStart = useEffectEvent(() => props.onCameraMoveStarted?.());
  const onMove = useEffectEvent((moved: MapLibreMap) => props.onCameraMove?.(cameraOf(moved)));
  const onMoveEnd = useEffectEvent(() => props.onCameraIdle?.());
  // The lines go in with the style rather than after the first full frame, so they are drawn with the town.
  const drawPolylines = useEffectEvent((styled: MapLibreMap) => {
    addPolylineLayer(styled, polylines);
    drawnPolylines.current = polylines;
  });
  const onStyled = useEffectEvent((styled: MapLibreMap, remove: () => void) => {
    // Padding set later would jump the camera and cut short the first animation of onMapCreated.
    styled.setPadding(paddingOf(bottomPadding));
    setMap(styled);
    props.onMapCreated?.(controllerOf(styled, remove));
  });

  useEffect(() => {
    if (!container.current) return;
    const created = new MapLibreMap({
      container: container.current,
      style: localMapStyleUrl(),
      center: [initialCamera.target.longitude, initialCamera.target.latitude],
      zoom: toMapLibreZoom(initialCamera.zoom),
      bearing: initialCamera.bearing,
      pitch: initialCamera.tilt,
      attributionControl: false,
    });
    // A screen may dispose the map before it unmounts; removing it twice would throw.
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      created.remove();
    };
    created.addControl(new NavigationControl({ showZoom: false, showCompass: true }));
    created.on('movestart', () => onMoveStart());
    created.on('move', () => onMove(created));
    created.on('moveend', () => onMoveEnd());
    // Again after a lost WebGL context: the map builds its style anew, without the app's layer.
    created.on('style.load', () => drawPolylines(created));
    created.once('style.load', () => onStyled(created, remove));
    return () => {
      setMap(null);
      remove();
    };
  }, [initialCamera]);

  useEffect(() => {
    if (map && map.getPadding().bottom !== bottomPadding) map.setPadding(paddingOf(bottomPadding));
  }, [map, bottomPadding]);

  useEffect(() => {
    if (!map || drawnPolylines.current === polylines) return;
    drawnPolylines.current = polylines;
    // Settles once the worker holds the data and never rejects: a failure reaches the map's error event.
    void map.getSource<GeoJSONSource>(POLYLINE_SOURCE)?.setData(polylineFeatures(polylines));
  }, [map, polylines]);

  useEffect(() => {
    if (!map) return;
    const drawn = drawnMarkers.current;
    const shown = new Set(markers.map((marker) => marker.id));
    for (const [id, { marker }] of drawn) {
      if (shown.has(id)) continue;
      marker.remove();
      drawn.delete(id);
    }
    for (const marker of markers) {
      const earlier = drawn.get(marker.id);
      if (earlier && looksAlike(earlier.shows, marker)) {
        moveMarker(earlier.marker, marker);
        earlier.shows = marker;
        continue;
      }
      earlier?.marker.remove();
      drawn.set(marker.id, { marker: addMarker(map, marker), shows: marker });
    }
  }, [map, markers]);

  useEffect(() => {
    if (!map) return;
    const drawn = drawnMarkers.current;
    return () => {
      drawn.forEach(({ marker }) => marker.remove());
      drawn.clear();
    };
  }, [map]);

  return <div ref={container} style={{ position: 'absolute', inset: 0 }} />;
}
