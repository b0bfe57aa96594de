/*
 * Checks how a day is offered, chosen and booked for a ride. The first group works on the label
 * function alone; the second mounts the date page on an app built by serviceTimeApp for a given
 * moment and, in some tests, given service hours. A tapped day stays with the page until Confirm,
 * which writes the request's date together with the date, time and weekday states, queues a
 * message and leaves the page. A closed day stops Confirm and leaves those states alone.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import german from '../../public/locales/de.json';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { Translations } from '../../src/core/translations';
import { addZeroLeading } from '../../src/helper/extensions/add_leading_zero';
import { RideDateScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/ride_date/ride_date';
import {
  dateOptionLabels,
  dateProvider,
  rideDateSelectedOptionProvider,
  weekDayProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import { sendRideRequestProvider } from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import {
  timeHourProvider,
  timeMinuteProvider,
  timeProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_time_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { englishTranslations } from '../support/screen_context';
import { serviceTimeApp } from './service_time_app';

afterEach(cleanup);

const t = englishTranslations().t;
/**
 * Built in the same "kind: text" form that messages returns, so the two can be compared directly.
 */
const closedDayError = `error: ${t('user_app.ride_form.closed_day')}`;
const messages = (store: StateContainer) =>
  store.get(flashMessageQueueProvider).map(({ message }) => `${message.kind}: ${message.message}`);

describe('date labels', () => {
  const germanT = Translations.of('de', { de: german }).t;

  // Months count from 0 in the Date constructor, so 1 is February. The option numbers are days
  // from now: on 29 January option 3 is 1 February, and on 30 December option 2 is 1 January.
  it.each([
    ['on 2 February', new Date(2026, 1, 2, 10), t, [2, 3, 4], ['Feb 4', 'Feb 5', 'Feb 6']],
    ['in German', new Date(2026, 1, 2, 10), germanT, [0, 1, 2], ['Heute', 'Morgen', 'Feb 4']],
    ['on 29 January', new Date(2026, 0, 29, 10), t, [3, 11], ['Feb 1', 'Feb 9']],
    ['across the year end', new Date(2026, 11, 30, 10), t, [2, 3], ['Jan 1', 'Jan 2']],
  ])('%s', (_case, now, t, options, expected) => {
    // This t is the row's own and hides the English one outside, which is how the German row gets
    // its labels.
    const labels = dateOptionLabels(t, now);
    // Today and the eleven days after it.
    expect(labels).toHaveLength(12);
    expect(options.map((option) => labels[option])).toEqual(expected);
  });

  it.each([
    ['7', '07'],
    ['12', '12'],
    ['', ''],
  ])('addZeroLeading(%j) is %j', (text, expected) => {
    expect(addZeroLeading(text)).toBe(expected);
  });
});

describe('RideDateScreen', () => {
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

  it('books a later day at 08:00 and names it on the form', async () => {
    // A Monday at 10:00, inside the window.
    const app = await serviceTimeApp(new Date(2026, 1, 2, 10));
    const context = renderInScreen(<RideDateScreen />, app.store);
    expect(screen.getByRole('radio', { name: 'Today' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('radio', { name: 'Feb 4' }));
    expect(screen.getByRole('radio', { name: 'Feb 4' }).getAttribute('aria-checked')).toBe('true');
    confirm();

    expect(app.store.get(sendRideRequestProvider).date).toEqual(new Date(2026, 1, 4, 8));
    expect(app.store.get(dateProvider)).toBe('Feb 4');
    expect(app.store.get(timeProvider)).toBe('08:00');
    expect([app.store.get(timeHourProvider), app.store.get(timeMinuteProvider)]).toEqual([8, 0]);
    // The weekday state keeps the clock's 10:00 on the chosen day, while the request above is set
    // to 08:00.
    expect(app.store.get(weekDayProvider)).toEqual(new Date(2026, 1, 4, 10));
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
    expect(messages(app.store)).toEqual(['info: Ride date: Feb 4.']);
  });

  it('leaves the form as it was when left without confirming a tapped day', async () => {
    const app = await serviceTimeApp(new Date(2026, 1, 2, 10));
    // Kept to be compared with toBe below. That checks identity, so replacing the draft with an
    // equal copy would fail too.
    const draftBefore = app.store.get(sendRideRequestProvider);
    renderInScreen(<RideDateScreen />, app.store);
    fireEvent.click(screen.getByRole('radio', { name: 'Feb 4' }));
    expect(screen.getByRole('radio', { name: 'Feb 4' }).getAttribute('aria-checked')).toBe('true');
    cleanup();

    // The tap showed on the page but never reached the store, where the option is still 0, today.
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(0);
    expect(app.store.get(sendRideRequestProvider)).toBe(draftBefore);
    expect(app.store.get(dateProvider)).toBeNull();
  });

  it('books today from now', async () => {
    // The 30 seconds are there to be cut off: the booked time is 10:07 sharp.
    const app = await serviceTimeApp(new Date(2026, 1, 2, 10, 7, 30));
    renderInScreen(<RideDateScreen />, app.store);
    confirm();
    expect(app.store.get(sendRideRequestProvider).date).toEqual(new Date(2026, 1, 2, 10, 7));
    // The label says "Now", but the hour and minute states carry the actual time.
    expect(app.store.get(timeProvider)).toBe('Now');
    expect([app.store.get(timeHourProvider), app.store.get(timeMinuteProvider)]).toEqual([10, 7]);
  });

  it("starts on tomorrow after today's window and ignores a tap on today", async () => {
    const app = await serviceTimeApp(new Date(2026, 1, 2, 19, 5));
    renderInScreen(<RideDateScreen />, app.store);
    const today = screen.getByRole('radio', { name: 'Today' });
    expect(today.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a click event, unlike the disabled attribute on a button, so the
    // page itself has to ignore this tap.
    fireEvent.click(today);
    // Option 1 is tomorrow, which the form picked by itself when it opened after hours.
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(1);
    expect(screen.getByRole('radio', { name: 'Tomorrow' }).getAttribute('aria-checked')).toBe('true');
  });

  it('marks a day without service hours as closed and does not choose it', async () => {
    // Monday 2 February; the region does not ride on Tuesdays.
    const app = await serviceTimeApp(new Date(2026, 1, 2, 10), { monday: ['08:00', '19:30'] });
    renderInScreen(<RideDateScreen />, app.store);
    // A closed day carries the word for closed in its accessible name, so the plain "Tomorrow"
    // would not match.
    const tomorrow = screen.getByRole('radio', { name: `Tomorrow ${t('user_app.ride_form.closed')}` });
    fireEvent.click(tomorrow);
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(0);
    expect(messages(app.store)).toEqual([closedDayError]);
    // 9 February is the next Monday. It is open, so the hours given for Monday apply every week
    // and not just to the current one.
    expect(screen.getByRole('radio', { name: 'Feb 9' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('refuses to confirm a closed day that was chosen for the passenger', async () => {
    // Closed today, so the form starts on tomorrow, which is closed as well.
    const app = await serviceTimeApp(new Date(2026, 1, 2, 10), { wednesday: ['08:00', '19:30'] });
    const context = renderInScreen(<RideDateScreen />, app.store);
    // Only Wednesday has hours, yet the start moves on by one day only, to Tuesday, and does not
    // look for the next open day. That is why Confirm has to check the day once more.
    expect(app.store.get(rideDateSelectedOptionProvider)).toBe(1);
    confirm();
    // The page stays open and no date is set, so the passenger can pick another day.
    expect(context.navigator.calls).toEqual([]);
    expect(app.store.get(dateProvider)).toBeNull();
    expect(messages(app.store)).toEqual([closedDayError]);
  });
});
