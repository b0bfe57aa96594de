/*
 * Checks when rides can be booked: the service window of a day in a region, and the store cells
 * for day, date option, hour and minute that build on it. The cells keep the value they first
 * worked out until something they depend on changes or they are reset, so the mere passing of time
 * does not alter them. The tests therefore replace the clock and move it by hand. Dates are built
 * in local time, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { serviceWindowOf } from '../../src/domain/models/service_time';
import {
  TimeNowDateTimeNotifier,
  isWorkingDateTimeValidateForVelquinProvider,
  RideDateSelectedOptionNotifier,
  rideDateSelectedOptionProvider,
  todayServiceTimeProvider,
  WeekDayNotifier,
  weekDayProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import {
  TimeHourNotifier,
  timeHourProvider,
  TimeMinuteNotifier,
  timeMinuteProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_time_state';
import { SelectedSearchRegionNameNotifier } from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import { testApp } from '../support/app_store';

/**
 * Each list holds times of the day in order, and a weekday may be absent. Tuesday has a midday
 * break, and Monday's hour has no leading zero.
 */
const hours = {
  monday: ['8:00', '19:00'],
  tuesday: ['07:30', '12:00', '13:00', '18:15'],
  sunday: ['10:00', '16:00'],
};
const town = new SupportedRegion({ name: 'Vizarorada', serviceTimes: hours });
const late = new SupportedRegion({ name: 'Ostfeld', serviceTimes: { tuesday: ['06:00', '23:00'] } });
// 2026-12-21 is a Monday.
const monday = (hour: number, minute = 0) => new Date(2026, 11, 21, hour, minute);
const clock = (date: Date) =>
  `${date.getDate()}. ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const windowText = (day: Date, regions: SupportedRegion[], name: string) => {
  const window = serviceWindowOf(day, regions, name);
  return window ? `${clock(window.start)}–${clock(window.end)}` : 'closed';
};

describe('service windows', () => {
  // The window runs from the first time to 30 minutes before the last, and breaks are ignored:
  // Tuesday's 18:15 gives 17:45, with 12:00 to 13:00 left inside. An unknown region name gets 8:00
  // to 20:00, whereas a known region with no hours or unreadable ones for the day is closed.
  it.each([
    [
      'Monday, from the first to 30 minutes before the last time',
      monday(12),
      [town],
      'Vizarorada',
      '21. 8:00–21. 18:30',
    ],
    ['Tuesday, several times a day', new Date(2026, 11, 22, 9), [town], 'Vizarorada', '22. 7:30–22. 17:45'],
    ['Sunday', new Date(2026, 11, 27, 9), [town], 'Vizarorada', '27. 10:00–27. 15:30'],
    ['a region of another name', monday(12), [town], 'Nirgendwo', '21. 8:00–21. 20:00'],
    ['a day without hours', new Date(2026, 11, 23, 9), [town], 'Vizarorada', 'closed'],
    [
      'the first of two regions of one name',
      monday(12),
      [town, new SupportedRegion({ name: 'Vizarorada' })],
      'Vizarorada',
      '21. 8:00–21. 18:30',
    ],
    [
      'unreadable hours',
      monday(12),
      [new SupportedRegion({ name: 'Vizarorada', serviceTimes: { monday: ['acht', '19:00'] } })],
      'Vizarorada',
      'closed',
    ],
  ])('%s', (_case, day, regions, name, expected) => {
    expect(windowText(day, regions, name)).toBe(expected);
  });
});

const todayEnd = (store: StateContainer) => {
  const today = store.get(todayServiceTimeProvider);
  return today ? clock(today.end) : 'closed';
};

describe('day cells', () => {
  const appAt = async (now: Date) => {
    const app = await testApp({
      remoteConfig: { supported_regions: JSON.stringify([town.toJson(), late.toJson()]) },
    });
    let current = now;
    // The clock is a function that reads the variable anew at each call, so setNow takes effect
    // later on. It is installed before any cell is read, since a cell built earlier would hold the
    // real time.
    TimeNowDateTimeNotifier.useClock(app.store, () => current);
    return { ...app, setNow: (next: Date) => (current = next) };
  };

  it("keeps today's window until the search region changes", async () => {
    const app = await appAt(monday(12));
    expect(todayEnd(app.store)).toBe('21. 18:30');
    app.setNow(new Date(2026, 11, 22, 12));
    // It is Tuesday by now, but the cell still holds Monday's window. Choosing a region rebuilds
    // it, and Ostfeld's 23:00 then gives 22:30.
    expect(todayEnd(app.store)).toBe('21. 18:30');
    SelectedSearchRegionNameNotifier.set(app.store, 'Ostfeld');
    expect(todayEnd(app.store)).toBe('22. 22:30');
  });

  it('books for the current day until its window closes, then for the next', async () => {
    const app = await appAt(monday(18, 30));
    // The closing minute itself still belongs to the window; a minute later the day is over.
    expect(WeekDayNotifier.rollOverWhenTodayIsOver(app.store)).toBe(false);
    expect(app.store.get(weekDayProvider)).toEqual(monday(18, 30));
    app.setNow(monday(18, 31));
    expect(WeekDayNotifier.rollOverWhenTodayIsOver(app.store)).toBe(true);
    // Rolling over goes to the next calendar day at hour 1 and keeps the minutes, so 18:31 becomes
    // 1:31.
    expect(app.store.get(weekDayProvider)).toEqual(new Date(2026, 11, 22, 1, 31));
    app.setNow(monday(20));
    // A reset takes the clock's present time as it is, even though Monday's window closed at
    // 18:30.
    WeekDayNotifier.reset(app.store);
    expect(app.store.get(weekDayProvider)).toEqual(monday(20));
  });

  it('offers no time on a day without hours and books for the next day', async () => {
    // A Wednesday: the region has no hours for it.
    const app = await appAt(new Date(2026, 11, 23, 10));
    expect(todayEnd(app.store)).toBe('closed');
    // Option 0 stands for the current day and 1 for a later one; with no hours today, the cell
    // starts at 1.
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(1);
    expect(app.store.get(isWorkingDateTimeValidateForVelquinProvider)).toBe(false);
    expect(WeekDayNotifier.rollOverWhenTodayIsOver(app.store)).toBe(true);
    expect(app.store.get(weekDayProvider)).toEqual(new Date(2026, 11, 24, 1));
  });

  it('builds the date option afresh after a reset, also when it was never chosen', async () => {
    const app = await appAt(monday(12));
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(0);
    app.setNow(monday(19));
    // The window closed at 18:30, yet the option read earlier stays until the reset.
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(0);
    RideDateSelectedOptionNotifier.reset(app.store);
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(1);
  });

  it("starts the time screen's hour and minute again when the day or the bookable-now state changes", async () => {
    const app = await appAt(monday(10, 20));
    const hourAndMinute = () => [app.store.get(timeHourProvider), app.store.get(timeMinuteProvider)];
    expect(hourAndMinute()).toEqual([10, 20]);
    TimeHourNotifier.set(app.store, 15);
    TimeMinuteNotifier.set(app.store, 45);
    expect(hourAndMinute()).toEqual([15, 45]);

    RideDateSelectedOptionNotifier.set(app.store, 1);
    // The chosen 15:45 is dropped for the opening time. It is Monday's 8:00 and not Tuesday's
    // 7:30, because the day cell still holds Monday.
    expect(hourAndMinute()).toEqual([8, 0]);
    TimeHourNotifier.set(app.store, 12);
    WeekDayNotifier.set(app.store, new Date(2026, 11, 27, 10));
    // Sunday opens at 10:00, so the chosen 12 does not survive the change of day.
    expect(app.store.get(timeHourProvider)).toBe(10);
  });
});
