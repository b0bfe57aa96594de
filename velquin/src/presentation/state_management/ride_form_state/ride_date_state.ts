import { atom, type Getter } from 'jotai';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { TFunction } from '../../../core/translations';
import { isOpenAt, isOverAt, serviceWindowOf, type ServiceTime } from '../../../domain/models/service_time';
import { addDay, daysAfter } from '../../../helper/extensions/date_time_formatter';
import { selectedSearchRegionNameProvider } from '../supported_region_state/selected_search_region_state';
import { startedCell } from '../started_cell';
import { valueCell } from '../value_cell';

const clock = atom({ now: () => new Date() });
clock.debugLabel = 'clock';

/** Reads the current local time: call it at each use for a fresh reading. */
export const timeNowDateTimeProvider = atom((get) => get(clock).now);
timeNowDateTimeProvider.debugLabel = 'timeNowDateTimeProvider';

/** A fresh reading of the clock. */
export function timeNow(store: StateContainer): Date {
  return store.get(timeNowDateTimeProvider)();
}

export const TimeNowDateTimeNotifier = {
  /** Tests and demos run on a clock of their own. */
  useClock: (store: StateContainer, now: () => Date) => store.set(clock, { now }),
};

/** The window of day in the search region; null for a day the region does not ride. */
function windowOfDay(get: Getter, day: Date): ServiceTime | null {
  return serviceWindowOf(
    day,
    get(firebaseRemoteConfigServiceProvider).getSupportedRegions(),
    get(selectedSearchRegionNameProvider),
  );
}

/** Today's window (null: closed today); kept until the search region changes, whatever the time does meanwhile. */
export const todayServiceTimeProvider = atom((get) => windowOfDay(get, get(timeNowDateTimeProvider)()));
todayServiceTimeProvider.debugLabel = 'todayServiceTimeProvider';

const weekDay = startedCell('weekDayProvider', (get) => get(timeNowDateTimeProvider)());
/** A moment on the day the ride is booked for. */
export const weekDayProvider = weekDay.cell;

/** The window of the booked day; null when the region does not ride on it. */
export const serviceTimeProvider = atom((get) => windowOfDay(get, get(weekDayProvider)));
serviceTimeProvider.debugLabel = 'serviceTimeProvider';

/** The roll-over lands on the next day at (this − closing hour) hours from now. */
const ROLL_OVER_HOURS = 25;
const HOUR_MS = 60 * 60 * 1000;

export const WeekDayNotifier = {
  set: weekDay.set,
  reset: weekDay.reset,
  /** Once no booking is left today (closed, or its window is over), books for the next day; true when it did. */
  rollOverWhenTodayIsOver(store: StateContainer): boolean {
    const now = timeNow(store);
    const today = store.get(todayServiceTimeProvider);
    if (!isOverAt(today, now)) return false;
    const fromHour = today ? today.end.getHours() : now.getHours();
    weekDay.set(store, new Date(now.getTime() + (ROLL_OVER_HOURS - fromHour) * HOUR_MS));
    return true;
  },
};

/** Today, tomorrow and the ten days after. */
export const DATE_OPTION_COUNT = 12;
export const TODAY_OPTION = 0;
export const TOMORROW_OPTION = 1;

const rideDateSelectedOption = startedCell<number>('rideDateSelectedOptionProvider', (get) =>
  isOverAt(get(todayServiceTimeProvider), get(timeNowDateTimeProvider)()) ? TOMORROW_OPTION : TODAY_OPTION,
);
/** The chosen date option: 0 today, 1 tomorrow, n the n-th day from today. */
export const rideDateSelectedOptionProvider = rideDateSelectedOption.cell;

export const RideDateSelectedOptionNotifier = {
  set: rideDateSelectedOption.set,
  reset: rideDateSelectedOption.reset,
};

/** A ride can start from now on: today is chosen and now lies inside today's window. */
export function isWorkingDateTime(now: Date, today: ServiceTime | null, option: number): boolean {
  return option === TODAY_OPTION && isOpenAt(today, now);
}

/** Whether the ride can start from now on; the screens read it with a fresh clock through isWorkingNow. */
export const isWorkingDateTimeValidateForVelquinProvider = atom((get) => {
  // A new booked day is a moment to look at the clock again.
  get(serviceTimeProvider);
  return isWorkingDateTime(
    get(timeNowDateTimeProvider)(),
    get(todayServiceTimeProvider),
    get(rideDateSelectedOptionProvider),
  );
});
isWorkingDateTimeValidateForVelquinProvider.debugLabel = 'isWorkingDateTimeValidateForVelquinProvider';

/** The same test on a fresh reading of the clock: the cell's last value may be minutes old. */
export function isWorkingNow(store: StateContainer, now: Date): boolean {
  return isWorkingDateTime(
    now,
    store.get(todayServiceTimeProvider),
    store.get(rideDateSelectedOptionProvider),
  );
}

/** The window of date option n's day, seen at now; null when the region does not ride on it. */
export function windowOfOption(store: StateContainer, option: number, now: Date): ServiceTime | null {
  return option === TODAY_OPTION
    ? store.get(todayServiceTimeProvider)
    : windowOfDay((cell) => store.get(cell), daysAfter(now, option));
}

/** The tiles' labels at now: "Today", "Tomorrow", then "Feb 4" and so on. */
export function dateOptionLabels(t: TFunction, now: Date): string[] {
  return Array.from({ length: DATE_OPTION_COUNT }, (_, option) => {
    if (option === TODAY_OPTION) return t('user_app.ride_form.today');
    if (option === TOMORROW_OPTION) return t('user_app.ride_form.tomorrow');
    return addDay(now, option);
  });
}

const date = valueCell<string | null>('dateProvider', null);
/** The date text of the ride form; none until a day is confirmed. */
export const dateProvider = date.cell;

export const DateNotifier = {
  set: date.set,
  reset: (store: StateContainer) => date.set(store, null),
};
