/// <reference types="google.maps" />
import { APIProvider, InfoWindow, Map, Marker, Polyline, useMap } from '@vis.gl/react-google-maps';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { mapsWebServicesProvider } from '../../../platform/maps_web_services';
import {
  DEFAULT_MARKER_ANCHOR,
  LatLng,
  type MapMarker,
  type MapPolyline,
} from '../../../domain/models/map_geometry';
import { googleMapStyle } from './google_map_style';
import {
  FIT_BOUNDS_PADDING_PX,
  POLYLINE_WIDTH_PX,
  type MapEngineProps,
  type MapViewCallbacks,
} from './map_engine';
import { rotateIcon, type RotatedIcon } from './rotated_icon';

/** A dot every this many pixels along a polyline. */
const DOT_SPACING_PX = 10;
/**
 * For the circle symbol the scale is its radius in pixels: 2 draws dots 4 pixels across, which
 * leaves 6 pixels clear between dots spaced 10 apart.
 */
const DOT_SCALE = 2;

function literal(point: LatLng): google.maps.LatLngLiteral {
  return { lat: point.latitude, lng: point.longitude };
}

/** Hands the controller over once the map exists. */
function ControllerBridge({ onMapCreated }: Pick<MapViewCallbacks, 'onMapCreated'>) {
  const map = useMap();
  // A new onMapCreated function on a later render runs the effect again; without this flag the
  // screen would be handed a second controller for the same map.
  const handed = useRef(false);
  useEffect(() => {
    if (!map || handed.current) return;
    handed.current = true;
    onMapCreated?.({
      animateTo: (target) => map.panTo(literal(target)),
      animateToBounds: ({ southwest, northeast }) =>
        map.fitBounds(
          {
            south: southwest.latitude,
            west: southwest.longitude,
            north: northeast.latitude,
            east: northeast.longitude,
          },
          FIT_BOUNDS_PADDING_PX,
        ),
      // Takes all listeners off the map, those behind the camera callbacks included; the map
      // itself stays until React unmounts it.
      dispose: () => google.maps.event.clearInstanceListeners(map),
    });
  }, [map, onMapCreated]);
  return null;
}

/** Image markers cannot turn, so a rotated marker is drawn turned again whenever its rotation changes. */
function useRotatedIcon(marker: MapMarker): RotatedIcon | null {
  // The anchor is split into two numbers so that an equal anchor in a new object does not start
  // another drawing; the icon is compared by identity.
  const { icon, rotation = 0 } = marker;
  const { x, y } = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  const [turned, setTurned] = useState<RotatedIcon | null>(null);
  useEffect(() => {
    if (!icon || rotation === 0) return;
    // Drawings may finish out of order. The cleanup marks this one stale, so a slow drawing for 30
    // degrees cannot replace the one for 60 that was asked for after it.
    let current = true;
    rotateIcon(icon, { x, y }, rotation).then(
      (drawn) => current && setTurned(drawn),
      (error: unknown) => console.error('A marker icon could not be turned:', error),
    );
    return () => {
      current = false;
    };
  }, [icon, x, y, rotation]);
  if (!icon) return null;
  // An unturned icon is used as it is, without waiting. A turned one is null until the first
  // drawing is ready; after that the previous drawing stays up while the next is made, or if the
  // next fails.
  return rotation === 0 ? { icon, anchor: { x, y } } : turned;
}

function GoogleMarker({ marker }: { marker: MapMarker }) {
  const drawn = useRotatedIcon(marker);
  const [open, setOpen] = useState(false);
  // Anchors are fractions of the icon while Google wants pixels: a 40 by 40 icon anchored at x
  // 0.5, y 1 gives the point (20, 40), the middle of its bottom edge.
  const icon = drawn && {
    url: drawn.icon.url,
    scaledSize: new google.maps.Size(drawn.icon.width, drawn.icon.height),
    anchor: new google.maps.Point(drawn.anchor.x * drawn.icon.width, drawn.anchor.y * drawn.icon.height),
  };
  // An empty or absent title keeps the window shut, even if it was open before. Otherwise the
  // window is raised by the part of the icon above the anchor, so that it points at the icon's top
  // edge.
  const { infoWindowTitle } = marker;
  return (
    <>
      <Marker
        position={literal(marker.position)}
        icon={icon ?? undefined}
        title={infoWindowTitle}
        onClick={() => setOpen(Boolean(infoWindowTitle))}
      />
      {open && infoWindowTitle && (
        <InfoWindow
          position={literal(marker.position)}
          pixelOffset={[0, -(drawn ? drawn.anchor.y * drawn.icon.height : 0)]}
          onCloseClick={() => setOpen(false)}
        >
          {infoWindowTitle}
        </InfoWindow>
      )}
    </>
  );
}

function GooglePolyline({ polyline }: { polyline: MapPolyline }) {
  // The line's own stroke is fully transparent; what shows is the circle symbol repeated along the
  // path.
  return (
    <Polyline
      path={polyline.points.map(literal)}
      geodesic={false}
      strokeOpacity={0}
      strokeWeight={POLYLINE_WIDTH_PX}
      icons={[
        {
          icon: {
            path: google.maps.SymbolPath.CIRCLE,
            fillColor: polyline.color,
            fillOpacity: 1,
            strokeOpacity: 0,
            scale: DOT_SCALE,
          },
          offset: '0',
          repeat: `${DOT_SPACING_PX}px`,
        },
      ]}
    />
  );
}

/** The production map. A style array rules out a map id, so markers are classic image markers. */
export default function GoogleEngine({
  initialCamera,
  bottomPadding,
  markers,
  polylines,
  ...callbacks
}: MapEngineProps) {
  // Whether a camera move is under way, kept in a ref because changing it needs no new render.
  const moving = useRef(false);
  const { apiKey } = useAtomValue(mapsWebServicesProvider);
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        style={{ position: 'absolute', inset: 0, paddingBottom: bottomPadding }}
        defaultCenter={literal(initialCamera.target)}
        defaultZoom={initialCamera.zoom}
        defaultHeading={initialCamera.bearing}
        defaultTilt={initialCamera.tilt}
        styles={googleMapStyle as google.maps.MapTypeStyle[]}
        mapTypeId="roadmap"
        gestureHandling="greedy"
        rotateControl
        fullscreenControl
        zoomControl={false}
        mapTypeControl={false}
        streetViewControl={false}
        keyboardShortcuts
        onCameraChanged={({ detail }) => {
          // Camera changes arrive as a stream with no separate start, so the first one after an
          // idle counts as the start and is reported before its own position.
          if (!moving.current) {
            moving.current = true;
            callbacks.onCameraMoveStarted?.();
          }
          callbacks.onCameraMove?.({
            target: new LatLng(detail.center.lat, detail.center.lng),
            zoom: detail.zoom,
            bearing: detail.heading,
            tilt: detail.tilt,
          });
        }}
        onIdle={() => {
          // Cleared before the callback runs, so the next camera change is announced as a new
          // move.
          moving.current = false;
          callbacks.onCameraIdle?.();
        }}
      >
        <ControllerBridge onMapCreated={callbacks.onMapCreated} />
        {markers.map((marker) => (
          <GoogleMarker key={marker.id} marker={marker} />
        ))}
        {polylines.map((polyline) => (
          <GooglePolyline key={polyline.id} polyline={polyline} />
        ))}
      </Map>
    </APIProvider>
  );
}
