/** Latitude, longitude in degrees. */
export type LatLng = readonly [number, number];

const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS_PER_DEGREE = Math.PI / 180;

export function distanceMetres([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLng = (lng2 - lng1) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres per degree of latitude and of longitude near a latitude; a town is small enough to treat as flat. */
export function metresPerDegree(latitude: number): { lat: number; lng: number } {
  const lat = EARTH_RADIUS_M * RADIANS_PER_DEGREE;
  return { lat, lng: lat * Math.cos(latitude * RADIANS_PER_DEGREE) };
}

/** The point moved by north and east metres. */
export function offsetByMetres([lat, lng]: LatLng, northM: number, eastM: number): LatLng {
  const scale = metresPerDegree(lat);
  return [lat + northM / scale.lat, lng + eastM / scale.lng];
}

export interface SegmentProjection {
  readonly point: LatLng;
  /** Where along the segment, from 0 at its start to 1 at its end. */
  readonly fraction: number;
  readonly distanceM: number;
}

/** The point of segment a–b nearest to p, on the local flat projection. */
export function projectOntoSegment(p: LatLng, a: LatLng, b: LatLng): SegmentProjection {
  const scale = metresPerDegree(p[0]);
  const bx = (b[1] - a[1]) * scale.lng;
  const by = (b[0] - a[0]) * scale.lat;
  const px = (p[1] - a[1]) * scale.lng;
  const py = (p[0] - a[0]) * scale.lat;
  const lengthSquared = bx * bx + by * by;
  const fraction = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / lengthSquared));
  const point: LatLng = [a[0] + (b[0] - a[0]) * fraction, a[1] + (b[1] - a[1]) * fraction];
  return { point, fraction, distanceM: Math.hypot(px - bx * fraction, py - by * fraction) };
}

export interface Box {
  readonly latitudeFrom: number;
  readonly latitudeTo: number;
  readonly longitudeFrom: number;
  readonly longitudeTo: number;
}

export function isInsideBox([lat, lng]: LatLng, box: Box): boolean {
  return lat > box.latitudeFrom && lat < box.latitudeTo && lng > box.longitudeFrom && lng < box.longitudeTo;
}
