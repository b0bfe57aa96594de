import { describe, expect, it } from 'vitest';
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import {
  serviceWindowOf,
  TimeNowDateTimeNotifier,
  todayServiceTimeProvider,
  WeekDayNotifier,
  weekDayProvider,
} from '../../src/presentation/state_management/ride_form_state/service_time_state';
import { SelectedSearchRegionNameNotifier } from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import { testApp } from '../support/app_store';

const hours = {
  monday: ['8:00', '19:00'],
  tuesday: ['07:30', '12:00', '13:00', '18:15'],
  sunday: ['10:00', '16:00'],
};
const town = new SupportedRegion({ name: 'Vizarorada', serviceTimes: hours });
const late = new SupportedRegion({ name: 'Ostfeld', serviceTimes: { monday: ['06:00', '23:00'] } });
// 2026-12-21 is a Monday.
const monday = (hour: number, minute = 0) => new Date(2026, 11, 21, hour, minute);
const clock = (date: Date) =>
  `${date.getDate()}. ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const windowText = (day: Date, regions: SupportedRegion[], name: string) => {
  const { start, end } = serviceWindowOf(day, regions, name);
  return `${clock(start)}–${clock(end)}`;
};

describe('service windows', () => {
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
    ['a day without hours', new Date(2026, 11, 23, 9), [town], 'Vizarorada', '23. 8:00–23. 20:00'],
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
      '21. 8:00–21. 20:00',
    ],
  ])('%s', (_case, day, regions, name, expected) => {
    expect(windowText(day, regions, name)).toBe(expected);
  });
});

describe('day cells', () => {
  const appAt = async (now: Date) => {
    const app = await testApp({
      remoteConfig: { supported_regions: JSON.stringify([town.toJson(), late.toJson()]) },
    });
    let current = now;
    TimeNowDateTimeNotifier.useClock(app.store, () => current);
    return { ...app, setNow: (next: Date) => (current = next) };
  };

  it("keeps today's window until the search region changes", async () => {
    const app = await appAt(monday(12));
    expect(clock(app.store.get(todayServiceTimeProvider).end)).toBe('21. 18:30');
    app.setNow(new Date(2026, 11, 22, 12));
    expect(clock(app.store.get(todayServiceTimeProvider).end)).toBe('21. 18:30');
    SelectedSearchRegionNameNotifier.set(app.store, 'Ostfeld');
    expect(clock(app.store.get(todayServiceTimeProvider).end)).toBe('22. 20:00');
  });

  it('books for the current day until its window closes, then for the next', async () => {
    const app = await appAt(monday(18, 30));
    expect(WeekDayNotifier.rollOverWhenTodayIsOver(app.store)).toBe(false);
    expect(app.store.get(weekDayProvider)).toEqual(monday(18, 30));
    app.setNow(monday(18, 31));
    expect(WeekDayNotifier.rollOverWhenTodayIsOver(app.store)).toBe(true);
    expect(app.store.get(weekDayProvider)).toEqual(new Date(2026, 11, 22, 1, 31));
    app.setNow(monday(20));
    WeekDayNotifier.reset(app.store);
    expect(app.store.get(weekDayProvider)).toEqual(monday(20));
  });
});
