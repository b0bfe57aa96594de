// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Baggage } from 'velquin_shared/entities/baggage';
import { BaggageType, RideStatusType, RideTypeEnum, SizeType } from 'velquin_shared/entities/enums';
import { Passengers } from 'velquin_shared/entities/passengers';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { UNSET_DATE } from 'velquin_shared/utils/serializer';
import {
  RideDateSelectedOptionNotifier,
  TOMORROW_OPTION,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import { englishTranslations } from '../support/screen_context';
import { serviceTimeApp, type ServiceTimeApp } from './service_time_app';

/**
 * The English translator is handed to updateTime, so the word "Now" in the cases below is the
 * English label for the current time.
 */
const t = englishTranslations().t;
/** The stored form without the status, whose unset date is written as the moment of encoding. */
const storedWithoutStatus = (request: RideRequest) => {
  // Taking status out here means that the expected request further down can be built with an empty
  // status list and still compare equal. The status entry is then checked on its own.
  const { status: _status, ...rest } = request.toJson();
  return rest;
};
// 2 February 2026 is a Monday.
const feb2 = (hour: number, minute = 0, second = 0) => new Date(2026, 1, 2, hour, minute, second);

describe('the start value of the draft', () => {
  // Each row fixes the clock and then reads the draft once. At 10:00 the start value is 10:15, a
  // quarter of an hour ahead. At 07:00 that rule would give 07:15, before opening, so 08:00 is
  // taken instead. At 19:10 the day is over and the value moves to 3 February at 08:00.
  it.each([
    ['before opening: today at 08:00', feb2(7), feb2(8)],
    ['inside the window: 15 minutes from now', feb2(10), feb2(10, 15)],
    ['after the last bookable time: tomorrow at 08:00', feb2(19, 10), new Date(2026, 1, 3, 8)],
  ])('%s', async (_case, now, expected) => {
    const app = await serviceTimeApp(now);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(expected);
  });

  it('is a fresh request of the signed-in passenger with the record defaults elsewhere', async () => {
    const app = await serviceTimeApp(feb2(10));
    const draft = app.store.get(sendRideRequestProvider);
    // The whole stored form is compared, so a field that starts with something other than the
    // RideRequest default fails here even if no line names it.
    expect(storedWithoutStatus(draft)).toEqual(
      storedWithoutStatus(
        new RideRequest({
          clientId: app.uid,
          date: feb2(10, 15),
          passengers: new Passengers({ adults: 1, children: 0 }),
          baggage: [],
          status: [],
        }),
      ),
    );
    expect(draft.clientId).toBe(app.uid);
    // The comparison above leaves status out, so this is where its single entry is pinned:
    // created, by the signed-in user, without a comment and with the date still unset.
    expect(draft.status).toHaveLength(1);
    expect(draft.status[0]).toMatchObject({ status: RideStatusType.created, comment: null, byUser: app.uid });
    expect(draft.status[0]?.date).toEqual(UNSET_DATE);
    expect(draft.uid).toBe('new');
  });

  it('keeps 08:00 for a region that opens at 09:00', async () => {
    // Only Monday's hours are replaced, and they open an hour later than the start value. The
    // draft still begins at 08:00, so its start does not follow the region's own opening time.
    const app = await serviceTimeApp(feb2(7), { monday: ['09:00', '18:00'] });
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(8));
  });

  it('is built once: a later date option leaves it, a reset builds it again with the then current time', async () => {
    const app = await serviceTimeApp(feb2(10));
    // This read builds the draft while today is still selected. Without it the first build would
    // happen after the option changes, and the next expectation would see tomorrow's date instead
    // of 10:15.
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(10, 15));
    RideDateSelectedOptionNotifier.set(app.store, TOMORROW_OPTION);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(10, 15));

    app.setNow(feb2(11));
    // The option is still tomorrow when the draft is rebuilt, so the result is 3 February at 08:00
    // and not 11:15 today.
    SendRideRequestNotifier.reset(app.store);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(new Date(2026, 1, 3, 8));
  });
});

describe('the draft operations', () => {
  it('change only their own fields', async () => {
    const app = await serviceTimeApp(feb2(10));
    // The snapshot is taken before the first update and spread into the expected value below, so a
    // field touched by an operation that does not own it shows up as a difference.
    const before = storedWithoutStatus(app.store.get(sendRideRequestProvider));
    // Kept separately because the snapshot has no status. None of the updates may add or replace a
    // status entry.
    const status = app.store.get(sendRideRequestProvider).status;
    SendRideRequestNotifier.updatePassengers(app.store, 0, 3);
    SendRideRequestNotifier.updateRideType(app.store, RideTypeEnum.roundTrip);
    SendRideRequestNotifier.updateUserComment(app.store, 'At the side door');
    // Size and count are omitted on purpose of the case: the stored form below must show them
    // filled in as medium and 1.
    SendRideRequestNotifier.updateBaggage(app.store, [new Baggage({ type: BaggageType.walker, icon: '' })]);
    SendRideRequestNotifier.updateTime(app.store, '12:30', t);
    expect(app.store.get(sendRideRequestProvider).status).toEqual(status);
    // The date only has to be present in the stored form. Its exact value, 12:30 on the same day,
    // is checked on the entity afterwards.
    expect(storedWithoutStatus(app.store.get(sendRideRequestProvider))).toEqual({
      ...before,
      passengers: { adults: 0, children: 3 },
      rideType: 'roundTrip',
      comment: 'At the side door',
      baggage: [{ type: 'walker', icon: '', size: 'medium', count: 1 }],
      date: expect.anything(),
    });
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(12, 30));

    SendRideRequestNotifier.deleteBaggage(app.store);
    expect(app.store.get(sendRideRequestProvider).baggage).toEqual([]);
  });

  it.each([
    ['a time text', '09:05', new Date(2026, 2, 3, 9, 5)],
    ['one-digit hours', '9:05', new Date(2026, 2, 3, 9, 5)],
    ['"Now", to the minute', 'Now', new Date(2026, 2, 3, 11, 42)],
  ])('updateTime with %s keeps the day', async (_case, text, expected) => {
    // The clock stands at 11:42:30 on 3 March. The "Now" case expects 11:42:00, so the seconds
    // have to be dropped.
    const app = await serviceTimeApp(new Date(2026, 2, 3, 11, 42, 30));
    // Moves the draft to 14:00 first, so the expected time can only come from the second call and
    // not from the start value.
    SendRideRequestNotifier.updateTime(app.store, '14:00', t);
    SendRideRequestNotifier.updateTime(app.store, text, t);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(expected);
  });

  // The label "Jan 2" carries no year. Chosen on 31 December 2026 it must land in 2027, while
  // "Today" stays in 2026. In all three rows the time of 14:20 is carried over unchanged.
  it.each([
    ['tomorrow', TOMORROW_OPTION, 'Tomorrow', new Date(2027, 0, 1, 14, 20)],
    ['a day in January', 2, 'Jan 2', new Date(2027, 0, 2, 14, 20)],
    ['a day still in December', 0, 'Today', new Date(2026, 11, 31, 14, 20)],
  ])('updateDate on 31 December with %s', async (_case, option, label, expected) => {
    const app = await serviceTimeApp(new Date(2026, 11, 31, 9));
    SendRideRequestNotifier.updateTime(app.store, '14:20', t);
    RideDateSelectedOptionNotifier.set(app.store, option);
    // The option and the label are set as a pair, the option on its notifier and the label as the
    // argument, so each row has to keep the two in agreement.
    SendRideRequestNotifier.updateDate(app.store, label);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(expected);
  });

  it('refuses a label that names no date', async () => {
    const app = await serviceTimeApp(feb2(10));
    // Builds the draft before the option changes, so the final expectation can tell that the
    // rejected label left the date as it was.
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(10, 15));
    RideDateSelectedOptionNotifier.set(app.store, 5);
    // "Mai" is no English month name. The call must throw before it writes, because the draft is
    // shared state and a half-applied date would stay in it.
    expect(() => SendRideRequestNotifier.updateDate(app.store, 'Mai 7')).toThrow(RangeError);
    expect(app.store.get(sendRideRequestProvider).date).toEqual(feb2(10, 15));
  });
});

describe('belongings by index', () => {
  const backpack = new Baggage({ type: BaggageType.backpack, icon: '', size: SizeType.medium, count: 1 });
  const luggage = new Baggage({ type: BaggageType.luggage, icon: 'x', size: SizeType.large, count: 1 });
  // Seeds the list, applies one change and returns plain JSON, so the rows can state the result as
  // literals.
  const baggageAfter = async (start: Baggage[], change: (app: ServiceTimeApp) => void) => {
    const app = await serviceTimeApp(feb2(10));
    SendRideRequestNotifier.updateBaggage(app.store, start);
    change(app);
    return app.store.get(sendRideRequestProvider).baggage.map((entry) => entry.toJson());
  };

  // The first number picks a kind from a table, not a position in the list: index 0 changes the
  // luggage although it stands second. The count is an index too, so 2 gives a count of 3. The
  // changed entry loses its icon "x" but keeps its size, and the backpack beside it is untouched.
  // Numbers beyond the tables, such as 7 and 5, fall back to luggage and medium. A kind that is
  // not in the list is not added.
  it.each([
    [
      'a new count of a present kind',
      [backpack, luggage],
      (app: ServiceTimeApp) => SendRideRequestNotifier.changeBaggageCount(app.store, 0, 2),
      [backpack.toJson(), { type: 'luggage', icon: '', size: 'large', count: 3 }],
    ],
    [
      'indexes outside the tables: luggage, medium',
      [luggage],
      (app: ServiceTimeApp) => SendRideRequestNotifier.changeBaggageSize(app.store, 7, 5),
      [{ type: 'luggage', icon: '', size: 'medium', count: 1 }],
    ],
    [
      'a kind the list does not hold',
      [backpack],
      (app: ServiceTimeApp) => SendRideRequestNotifier.changeBaggageSize(app.store, 5, 0),
      [backpack.toJson()],
    ],
    [
      'an empty list',
      [],
      (app: ServiceTimeApp) => SendRideRequestNotifier.changeBaggageCount(app.store, 0, 2),
      [],
    ],
  ])('%s', async (_case, start, change, expected) => {
    expect(await baggageAfter(start, change)).toEqual(expected);
  });
});
