/**
 * Words distances and durations for display, rounding to whole metres or minutes before choosing
 * the unit.
 */
const METRES_PER_KILOMETRE = 1000;
const KILOMETRES_WITH_DECIMAL = 100;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;

/** "850 m", "3.2 km", "123 km", as the directions service words a distance. */
export function distanceText(metres: number): string {
  // Rounding comes before the comparison, so 999.6 m reads "1.0 km" and not "1000 m".
  const rounded = Math.round(metres);
  if (rounded < METRES_PER_KILOMETRE) return `${rounded} m`;
  const kilometres = rounded / METRES_PER_KILOMETRE;
  return kilometres < KILOMETRES_WITH_DECIMAL
    ? `${kilometres.toFixed(1)} km`
    : `${Math.round(kilometres)} km`;
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** "1 min", "14 mins", "1 hour 5 mins": whole minutes, never less than one. */
export function durationText(seconds: number): string {
  // Hours are split from already rounded minutes, so the rest never reaches 60: 3599 s is 60
  // minutes and reads "1 hour", 3900 s is 65 and reads "1 hour 5 mins".
  const minutes = Math.max(1, Math.round(seconds / SECONDS_PER_MINUTE));
  if (minutes < MINUTES_PER_HOUR) return counted(minutes, 'min');
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  return rest === 0 ? counted(hours, 'hour') : `${counted(hours, 'hour')} ${counted(rest, 'min')}`;
}
