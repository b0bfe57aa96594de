/** The pace dispatch plans cargo-bike rides with. */
export const CARGO_BIKE_SPEED_KMH = 15;
const METRES_PER_MINUTE = (CARGO_BIKE_SPEED_KMH * 1000) / 60;

/** Whole minutes a cargo bike needs for a distance, rounded up so that "about N minutes" is not too early. */
export function arrivalMinutes(metres: number): number {
  return Math.ceil(metres / METRES_PER_MINUTE);
}
