import type { ComponentType } from 'react';
import {
  fitBoundsOf,
  type LatLng,
  type LatLngBounds,
  type MapMarker,
  type MapPolyline,
} from '../../../domain/models/map_geometry';

/** Room left around fitted bounds, in logical pixels. */
export const FIT_BOUNDS_PADDING_PX = 70;
export const DEFAULT_ZOOM = 15;

/** Zoom in the 256-pixel tile scale the screens speak; each engine converts to its own. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export const POLYLINE_WIDTH_PX = 4;

export interface MapController {
  animateTo(target: LatLng): void;
  /** Fits the bounds with the padding of FIT_BOUNDS_PADDING_PX. */
  animateToBounds(bounds: LatLngBounds): void;
  dispose(): void;
}

/** Fits the camera to points; does nothing for none. */
export function animateToPoints(controller: MapController, points: readonly LatLng[]): void {
  const bounds = fitBoundsOf(points);
  if (bounds) controller.animateToBounds(bounds);
}

export interface MapViewCallbacks {
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
}

export interface MapEngineProps extends MapViewCallbacks {
  readonly initialCamera: CameraPosition;
  /** Logical pixels at the bottom that a sheet covers; the camera centres on the rest. */
  readonly bottomPadding: number;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

/** A map library behind the one component the screens use. */
export type MapEngine = ComponentType<MapEngineProps>;
