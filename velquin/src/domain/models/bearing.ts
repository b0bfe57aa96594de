import type { LatLng } from './map_geometry';

const DEGREES_PER_RADIAN = 180 / Math.PI;

/**
 * The direction from one point to another in degrees clockwise from north, in [0, 360), on the flat grid of
 * degrees (good enough to turn a marker over the few metres between two bike positions). Null for the same
 * point: there is no direction then.
 */
export function getBearing(from: LatLng, to: LatLng): number | null {
  const a = Math.abs(from.longitude - to.longitude);
  const b = Math.abs(from.latitude - to.latitude);
  if (a === 0 && b === 0) return null;
  const theta = b === 0 ? 90 : Math.atan(a / b) * DEGREES_PER_RADIAN;
  const northwards = from.latitude < to.latitude;
  const eastwards = from.longitude < to.longitude;
  if (northwards && eastwards) return theta;
  if (eastwards) return 180 - theta;
  // Due north comes out as 360 here; 0 is the same direction in the range every map expects.
  if (northwards) return (360 - theta) % 360;
  return theta + 180;
}
