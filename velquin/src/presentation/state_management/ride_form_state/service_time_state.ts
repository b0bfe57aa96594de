import { atom } from 'jotai';
import { atomWithDefault, RESET } from 'jotai/utils';
import { type SupportedRegion, WEEKDAYS } from 'velquin_shared/entities/config/supported_region';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { selectedSearchRegionNameProvider } from '../supported_region_state/selected_search_region_state';

/** The first and the last bookable moment of one day, in local time. */
export interface ServiceTime {
  readonly start: Date;
  readonly end: Date;
}

/** The last booking lies this long before closing, so that the ride ends within service hours. */
export const LAST_BOOKING_BEFORE_CLOSING_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** The window of a day whose region or hours are unknown. */
const DEFAULT_OPENING = { hour: 8, minute: 0 };
const DEFAULT_CLOSING = { hour: 20, minute: 0 };
/** The roll-over lands on the next day at (this − closing hour) hours from now. */
const ROLL_OVER_HOURS = 25;

interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** "8:00" and "08:00" alike: the hour before the first colon, the minute after the last. */
function clockTimeOf(text: string | undefined): ClockTime | null {
  if (text === undefined) return null;
  const parts = text.split(':');
  const hour = parts[0]?.trim() ?? '';
  const minute = parts.length > 1 ? (parts[parts.length - 1]?.trim() ?? '') : '';
  if (!/^\d+$/.test(hour) || !/^\d+$/.test(minute)) return null;
  return { hour: Number(hour), minute: Number(minute) };
}

function at(day: Date, time: ClockTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** The bookable window of day in the region of regionName, the first of that name. */
export function serviceWindowOf(
  day: Date,
  regions: readonly SupportedRegion[],
  regionName: string,
): ServiceTime {
  const region = regions.find((candidate) => candidate.name === regionName);
  const weekday = WEEKDAYS[(day.getDay() + WEEKDAYS.length - 1) % WEEKDAYS.length];
  const hours = region && weekday ? region.serviceTimes[weekday] : undefined;
  const opening = clockTimeOf(hours?.[0]);
  const closing = clockTimeOf(hours?.[hours.length - 1]);
  if (!opening || !closing) return { start: at(day, DEFAULT_OPENING), end: at(day, DEFAULT_CLOSING) };
  return {
    start: at(day, opening),
    end: new Date(at(day, closing).getTime() - LAST_BOOKING_BEFORE_CLOSING_MS),
  };
}

const clock = atom({ now: () => new Date() });
clock.debugLabel = 'clock';

/** Reads the current time: call it at each use for a fresh reading. */
export const timeNowDateTimeProvider = atom((get) => get(clock).now);
timeNowDateTimeProvider.debugLabel = 'timeNowDateTimeProvider';

export const TimeNowDateTimeNotifier = {
  /** Tests and demos run on a clock of their own. */
  useClock: (store: StateContainer, now: () => Date) => store.set(clock, { now }),
};

/** Today's window; kept until the search region changes, whatever the time does meanwhile. */
export const todayServiceTimeProvider = atom((get) =>
  serviceWindowOf(
    get(timeNowDateTimeProvider)(),
    get(firebaseRemoteConfigServiceProvider).getSupportedRegions(),
    get(selectedSearchRegionNameProvider),
  ),
);
todayServiceTimeProvider.debugLabel = 'todayServiceTimeProvider';

const weekDay = atomWithDefault((get) => get(timeNowDateTimeProvider)());
weekDay.debugLabel = 'weekDay';

/** A moment on the day the ride is booked for. */
export const weekDayProvider = atom((get) => get(weekDay));
weekDayProvider.debugLabel = 'weekDayProvider';

/** The window of the booked day. */
export const serviceTimeProvider = atom((get) =>
  serviceWindowOf(
    get(weekDayProvider),
    get(firebaseRemoteConfigServiceProvider).getSupportedRegions(),
    get(selectedSearchRegionNameProvider),
  ),
);
serviceTimeProvider.debugLabel = 'serviceTimeProvider';

export const WeekDayNotifier = {
  set: (store: StateContainer, day: Date) => store.set(weekDay, day),
  /** Back to the current time, read afresh at the next use. */
  reset: (store: StateContainer) => store.set(weekDay, RESET),
  /** After today's window has closed, books for the next day instead; true when it did. */
  rollOverWhenTodayIsOver(store: StateContainer): boolean {
    const now = store.get(timeNowDateTimeProvider)();
    const today = store.get(todayServiceTimeProvider);
    if (now.getTime() <= today.end.getTime()) return false;
    store.set(weekDay, new Date(now.getTime() + (ROLL_OVER_HOURS - today.end.getHours()) * HOUR_MS));
    return true;
  },
};
