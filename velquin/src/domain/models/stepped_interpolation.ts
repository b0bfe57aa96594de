import { LatLng } from './map_geometry';

const STEPS = 10;

/** The point a share t of the way from one point to another, t rounded to a tenth: a marker moves in tenths. */
export function interpolateInTenths(from: LatLng, to: LatLng, t: number): LatLng {
  const step = Math.round(t * STEPS) / STEPS;
  return new LatLng(
    step * to.latitude + (1 - step) * from.latitude,
    step * to.longitude + (1 - step) * from.longitude,
  );
}
