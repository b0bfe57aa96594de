/**
 * Turns two points given in degrees into a distance along the surface of a sphere with a radius of
 * 6,371 km.
 */
const EARTH_RADIUS_M = 6_371_000;
const RADIANS_PER_DEGREE = 0.017453292519943295;

interface Coordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** The great-circle distance between two points in metres (haversine on a sphere). */
export function calculateDistance(place: Coordinate, coordinate: Coordinate): number {
  const phi1 = place.latitude * RADIANS_PER_DEGREE;
  const phi2 = coordinate.latitude * RADIANS_PER_DEGREE;
  const lambda1 = place.longitude * RADIANS_PER_DEGREE;
  const lambda2 = coordinate.longitude * RADIANS_PER_DEGREE;
  const h =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin((lambda2 - lambda1) / 2) ** 2;
  // h is 0 for equal points; one degree of latitude apart gives about 111,195 metres.
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}
