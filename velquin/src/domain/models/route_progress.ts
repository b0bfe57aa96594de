import { calculateDistance } from './geo_distance';
import { LatLng } from './map_geometry';

const METRES_PER_DEGREE = 111_320;
const RADIANS_PER_DEGREE = Math.PI / 180;

interface Leg {
  readonly start: LatLng;
  readonly end: LatLng;
}

interface NearestPoint {
  readonly point: LatLng;
  /** The index of the leg the point lies on. */
  readonly leg: number;
  readonly gap: number;
}

/**
 * How far a position still is from the route's end, in metres: the way to the nearest point of the route,
 * then along the route from there. Null for a route without points.
 */
export function remainingRouteMetres(route: readonly LatLng[], position: LatLng): number | null {
  const [first] = route;
  if (!first) return null;
  const legs = route.slice(1).map((end, index): Leg => ({ start: route[index] ?? first, end }));
  if (legs.length === 0) return calculateDistance(first, position);
  const nearest = nearestPointOnRoute(legs, position);
  const legsAfter = legs.slice(nearest.leg + 1);
  const restOfLeg = calculateDistance(nearest.point, legs[nearest.leg]?.end ?? nearest.point);
  return legsAfter.reduce((sum, leg) => sum + calculateDistance(leg.start, leg.end), nearest.gap + restOfLeg);
}

function nearestPointOnRoute(legs: readonly Leg[], position: LatLng): NearestPoint {
  // A flat grid in metres around the position: exact enough over a town's streets.
  const xScale = METRES_PER_DEGREE * Math.cos(position.latitude * RADIANS_PER_DEGREE);
  const x = (point: LatLng) => (point.longitude - position.longitude) * xScale;
  const y = (point: LatLng) => (point.latitude - position.latitude) * METRES_PER_DEGREE;
  return legs
    .map(({ start, end }, leg): NearestPoint => {
      const dx = x(end) - x(start);
      const dy = y(end) - y(start);
      const lengthSquared = dx * dx + dy * dy;
      const share =
        lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, -(x(start) * dx + y(start) * dy) / lengthSquared));
      const point = new LatLng(
        start.latitude + share * (end.latitude - start.latitude),
        start.longitude + share * (end.longitude - start.longitude),
      );
      return { point, leg, gap: calculateDistance(point, position) };
    })
    .reduce((nearest, candidate) => (candidate.gap < nearest.gap ? candidate : nearest));
}
