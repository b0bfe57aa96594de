/*
 * Drives the time screen through its hour and minute sliders and checks which times it offers and
 * which it books. The limits come from three things together: the fixed clock, the region's hours
 * for the chosen weekday, and the chosen date option. Clock, date and any preset hour are
 * therefore set before rendering. A successful confirm writes the draft and the time text, reports
 * it and closes the screen; a refused one leaves the draft alone and queues an error.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { RideTimeScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/ride_time/ride_time';
import {
  RideDateSelectedOptionNotifier,
  WeekDayNotifier,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import { sendRideRequestProvider } from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import {
  TimeHourNotifier,
  timeHourProvider,
  timeMinuteProvider,
  timeProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_time_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { englishTranslations } from '../support/screen_context';
import { serviceTimeApp } from './service_time_app';

afterEach(cleanup);

const t = englishTranslations().t;
// Monday 2 February 2026; the region rides from 08:00 to 19:30, so the last booking is 19:00.
const feb2 = (hour: number, minute = 0) => new Date(2026, 1, 2, hour, minute);
/**
 * Flattens each queued message to "kind: text", so one comparison covers both the wording and
 * whether it was an info or an error.
 */
const messages = (store: StateContainer) =>
  store.get(flashMessageQueueProvider).map(({ message }) => `${message.kind}: ${message.message}`);

const slider = (name: 'Hour' | 'Minute') => screen.getByRole('slider', { name });
/**
 * Reads the range from the ARIA attributes, which are strings, and returns it as a pair of
 * numbers, lowest first.
 */
const bounds = (name: 'Hour' | 'Minute') => {
  const shown = slider(name);
  return [shown.getAttribute('aria-valuemin'), shown.getAttribute('aria-valuemax')].map(Number);
};
/**
 * The buttons are named with their current value, as in "Hour 18", so the pattern accepts any two
 * digits. The slider belongs to whichever part is in focus, so a test has to focus the minutes
 * before moving them.
 */
const focus = (name: 'Hour' | 'Minute') =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name} \\d\\d$`) }));
const move = (name: 'Hour' | 'Minute', value: number) =>
  fireEvent.change(slider(name), { target: { value: String(value) } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('RideTimeScreen', () => {
  it('offers the rest of today from now, and only minute 0 in the closing hour', async () => {
    const app = await serviceTimeApp(feb2(18, 40));
    renderInScreen(<RideTimeScreen />, app.store);
    expect(screen.getByRole('button', { name: 'Hour 18' }).getAttribute('aria-pressed')).toBe('true');
    expect(bounds('Hour')).toEqual([18, 19]);

    focus('Minute');
    // In the current hour the minutes start at the present one, 40, and not at 0.
    expect(bounds('Minute')).toEqual([40, 59]);

    focus('Hour');
    move('Hour', 19);
    // Moving to 19 must pull the minute from 40 down to 0, because 19:40 lies beyond the last
    // booking at 19:00. With a single minute left there is nothing to slide, so the slider
    // disappears.
    expect([app.store.get(timeHourProvider), app.store.get(timeMinuteProvider)]).toEqual([19, 0]);
    focus('Minute');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // The shortest notice is 15 minutes, and the limit itself counts as enough: from 18:40, 18:50 is
  // refused and 18:55 is booked.
  it.each([
    ['10 minutes ahead is refused', 18, 50, false],
    ['exactly 15 minutes ahead is booked', 18, 55, true],
    ['20 minutes ahead is booked', 19, 0, true],
  ])('at 18:40 %s', async (_case, hour, minute, booked) => {
    const app = await serviceTimeApp(feb2(18, 40));
    const before = app.store.get(sendRideRequestProvider).date;
    const context = renderInScreen(<RideTimeScreen />, app.store);
    move('Hour', hour);
    // In hour 19 there is no minute slider to move. Choosing that hour has already set the minute
    // to 0.
    if (minute !== 0) {
      focus('Minute');
      move('Minute', minute);
    }
    confirm();

    const text = `${hour}:${String(minute).padStart(2, '0')}`;
    if (booked) {
      expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(hour, minute));
      expect(app.store.get(timeProvider)).toBe(text);
      expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
      expect(messages(app.store)).toEqual([`info: Pick-up time: ${text}.`]);
    } else {
      // The sliders can reach 18:50, so the notice is enforced on confirm. The screen stays open
      // for another choice, and neither the draft nor the time text may change.
      expect(app.store.get(sendRideRequestProvider).date).toEqual(before);
      expect(app.store.get(timeProvider)).toBeNull();
      expect(context.navigator.calls).toEqual([]);
      expect(messages(app.store)).toEqual([`error: ${t('user_app.ride_form.ride_time.the_selected')}`]);
    }
  });

  // In both rows the clock stands at 19:10, in today's closing hour, while the screen is for
  // Tuesday. The minute limits must therefore come from Tuesday's hours and the chosen hour, never
  // from the current time.
  it.each([
    // Window end 18:15: the last hour runs to minute 15.
    ['a day closing at a quarter past', 18, { tuesday: ['09:00', '18:45'] }, [0, 15]],
    // Booked while the current hour is the closing hour: another day's 10 o'clock still has all its minutes.
    ['an early hour, booked in the closing hour of today', 10, undefined, [0, 59]],
  ])('on another day, %s', async (_case, hour, hours, expected) => {
    const app = await serviceTimeApp(feb2(19, 10), hours);
    RideDateSelectedOptionNotifier.set(app.store, 1);
    // The option and the weekday are separate pieces of state, so both have to be moved to Tuesday
    // 3 February by hand.
    WeekDayNotifier.set(app.store, new Date(2026, 1, 3, 19, 10));
    TimeHourNotifier.set(app.store, hour);
    renderInScreen(<RideTimeScreen />, app.store);
    focus('Minute');
    expect(bounds('Minute')).toEqual(expected);
  });

  it('offers no time for today once its window is over', async () => {
    const app = await serviceTimeApp(feb2(19, 5));
    // Selects today explicitly. At 19:05 the last booking at 19:00 has passed, so neither hours
    // nor minutes are left to offer.
    RideDateSelectedOptionNotifier.set(app.store, 0);
    renderInScreen(<RideTimeScreen />, app.store);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('says that the region does not ride on the chosen day and books nothing', async () => {
    // Hours are given for Tuesday only, while the clock stands on a Monday, so today has no hours
    // at all. This differs from a window that is over, and the screen states it in words.
    const app = await serviceTimeApp(feb2(10), { tuesday: ['08:00', '19:30'] });
    RideDateSelectedOptionNotifier.set(app.store, 0);
    const before = app.store.get(sendRideRequestProvider).date;
    const context = renderInScreen(<RideTimeScreen />, app.store);
    expect(screen.getByRole('status').textContent).toBe(t('user_app.ride_form.closed_day'));
    expect(screen.queryByRole('slider')).toBeNull();

    // Confirm can still be pressed on a closed day, so the refusal has to happen in its handler:
    // the same text is queued as an error, and the draft, the time text and the navigator stay
    // untouched.
    confirm();
    expect(context.navigator.calls).toEqual([]);
    expect(app.store.get(timeProvider)).toBeNull();
    expect(app.store.get(sendRideRequestProvider).date).toEqual(before);
    expect(messages(app.store)).toEqual([`error: ${t('user_app.ride_form.closed_day')}`]);
  });
});
