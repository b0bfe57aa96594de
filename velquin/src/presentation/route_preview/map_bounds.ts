import type { LatLng } from '../../domain/models/map_geometry';
import { animateToPoints, type MapController } from '../shared_elements/map_view/map_engine';

/** Fits the camera to the box around points, with the map view's usual padding at each edge. */
export function setGoogleMapBounds(controller: MapController, points: readonly LatLng[]): void {
  animateToPoints(controller, points);
}
