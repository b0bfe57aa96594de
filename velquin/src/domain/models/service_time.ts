import { type SupportedRegion, WEEKDAYS } from 'velquin_shared/entities/config/supported_region';
import { atClockTime, clockTimeOf } from '../../helper/extensions/date_time_formatter';

/** The first and the last bookable moment of one day, in local time. */
export interface ServiceTime {
  readonly start: Date;
  readonly end: Date;
}

/** The last booking lies this long before closing, so that the ride ends within service hours. */
export const LAST_BOOKING_BEFORE_CLOSING_MS = 30 * 60 * 1000;
/** The hours of a region the configuration does not know. */
const UNKNOWN_REGION_OPENING = { hour: 8, minute: 0 };
const UNKNOWN_REGION_CLOSING = { hour: 20, minute: 0 };

/**
 * The bookable window of day in the first region of regionName; null when that region does not ride on the
 * day: its hours have no (readable) entry for the weekday, and no hours are made up for it.
 */
export function serviceWindowOf(
  day: Date,
  regions: readonly SupportedRegion[],
  regionName: string,
): ServiceTime | null {
  const region = regions.find((candidate) => candidate.name === regionName);
  if (!region) {
    return { start: atClockTime(day, UNKNOWN_REGION_OPENING), end: atClockTime(day, UNKNOWN_REGION_CLOSING) };
  }
  const weekday = WEEKDAYS[(day.getDay() + WEEKDAYS.length - 1) % WEEKDAYS.length];
  const hours = weekday ? region.serviceTimes[weekday] : undefined;
  const opening = clockTimeOf(hours?.[0] ?? '');
  const closing = clockTimeOf(hours?.at(-1) ?? '');
  if (!opening || !closing) return null;
  return {
    start: atClockTime(day, opening),
    end: new Date(atClockTime(day, closing).getTime() - LAST_BOOKING_BEFORE_CLOSING_MS),
  };
}

/** No booking is left on the window's day at now: the day is closed or its last bookable moment has passed. */
export function isOverAt(window: ServiceTime | null, now: Date): boolean {
  return !window || now.getTime() > window.end.getTime();
}

/** now lies strictly inside the window. */
export function isOpenAt(window: ServiceTime | null, now: Date): boolean {
  return !!window && now.getTime() > window.start.getTime() && now.getTime() < window.end.getTime();
}
