const MAX_LATITUDE = 90;
const LONGITUDE_SPAN = 360;
const MIN_LONGITUDE = -180;

/** A coordinate; latitude is clamped into [-90, 90] and longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`Not a coordinate: ${latitude}, ${longitude}.`);
    }
    this.latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));
    const shifted = (((longitude - MIN_LONGITUDE) % LONGITUDE_SPAN) + LONGITUDE_SPAN) % LONGITUDE_SPAN;
    this.longitude = shifted + MIN_LONGITUDE;
  }
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The smallest bounds holding every point; null for no points, since there is nothing to fit. */
export function fitBoundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    southwest: new LatLng(Math.min(...latitudes), Math.min(...longitudes)),
    northeast: new LatLng(Math.max(...latitudes), Math.max(...longitudes)),
  };
}

/** A picture ready to show; `url` may be a data or object URL. Sizes in logical pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Where the position sits on the icon, as fractions of its width and height from the top left. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** Bottom centre: the tip of a pin stands on the position. */
export const DEFAULT_MARKER_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly anchor?: MarkerAnchor;
  readonly icon?: MarkerIcon;
  readonly infoWindowTitle?: string;
  /** Lies on the map and turns with it instead of facing the viewer. */
  readonly flat?: boolean;
  /** Clockwise degrees from north. */
  readonly rotation?: number;
}

/** Every polyline is drawn dotted, with butt caps, mitred joints, straight (not geodesic) segments. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A CSS colour. */
  readonly color: string;
}
