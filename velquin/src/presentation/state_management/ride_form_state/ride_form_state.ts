import type { Getter } from 'jotai';
import { Baggage } from 'velquin_shared/entities/baggage';
import { BaggageType, RideStatusType, SizeType, type RideTypeEnum } from 'velquin_shared/entities/enums';
import type { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { Passengers } from 'velquin_shared/entities/passengers';
import type { Place } from 'velquin_shared/entities/place';
import { RideRequest, type RideRequestFields } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { TFunction } from '../../../core/translations';
import {
  atClockTime,
  clockTimeOf,
  dateFormatting,
  daysAfter,
  type ClockTime,
} from '../../../helper/extensions/date_time_formatter';
import {
  isWorkingDateTime,
  rideDateSelectedOptionProvider,
  timeNow,
  timeNowDateTimeProvider,
  todayServiceTimeProvider,
  TODAY_OPTION,
  TOMORROW_OPTION,
} from './ride_date_state';
import { startedCell } from '../started_cell';
import { DEFAULT_RIDE_TIME, MIN_LEAD_TIME_MS } from './ride_time_state';

/** The belongings in the order of their index; any other index means luggage. */
export const BELONGING_TYPES: readonly BaggageType[] = [
  BaggageType.luggage,
  BaggageType.backpack,
  BaggageType.babycarriage,
  BaggageType.shoppingbag,
  BaggageType.beveragebox,
  BaggageType.walker,
];
/** The counts a belonging can have, by index; any other index means 1. */
export const BAGGAGE_COUNTS: readonly number[] = [1, 2, 3];
/** The sizes a belonging can have, by index; any other index means medium. */
export const BAGGAGE_SIZES: readonly SizeType[] = [SizeType.small, SizeType.medium, SizeType.large];

export function baggageTypeOfIndex(index: number): BaggageType {
  return BELONGING_TYPES[index] ?? BaggageType.luggage;
}

export function countOfIndex(index: number): number {
  return BAGGAGE_COUNTS[index] ?? 1;
}

export function sizeOfIndex(index: number): SizeType {
  return BAGGAGE_SIZES[index] ?? SizeType.medium;
}

function startDraft(get: Getter): RideRequest {
  const user = get(authUserProvider);
  if (!user) throw new Error('A ride request needs a signed-in passenger.');
  const now = get(timeNowDateTimeProvider)();
  const option = get(rideDateSelectedOptionProvider);
  const date = isWorkingDateTime(now, get(todayServiceTimeProvider), option)
    ? new Date(now.getTime() + MIN_LEAD_TIME_MS)
    : atClockTime(option === TOMORROW_OPTION ? daysAfter(now, 1) : now, DEFAULT_RIDE_TIME);
  return new RideRequest({
    clientId: user.uid,
    date,
    passengers: new Passengers({ adults: 1, children: 0 }),
    baggage: [],
    status: [new RideStatus({ status: RideStatusType.created, byUser: user.uid })],
  });
}

const draft = startedCell('sendRideRequestProvider', startDraft);
/** The ride request being prepared; kept until the form's reset. */
export const sendRideRequestProvider = draft.cell;

function change(store: StateContainer, fields: Partial<RideRequestFields>): void {
  draft.set(store, store.get(sendRideRequestProvider).copyWith(fields));
}

/** Only entries of type change; none is added when the list has no such entry. */
function changeBaggageOfType(
  store: StateContainer,
  type: BaggageType,
  changes: { readonly size?: SizeType; readonly count?: number },
): void {
  const baggage = store.get(sendRideRequestProvider).baggage.map((entry) =>
    entry.type === type
      ? new Baggage({
          type,
          icon: '',
          size: changes.size ?? entry.size,
          count: changes.count ?? entry.count,
        })
      : entry,
  );
  change(store, { baggage });
}

/** "Feb 4": month and day of a date label; today's and tomorrow's labels carry none. */
function monthAndDayOf(label: string): { readonly month: number; readonly day: number } {
  const parts = label.split(' ');
  const day = Number(parts.at(-1));
  if (parts.length < 2 || !Number.isInteger(day)) throw new RangeError(`"${label}" is not a date label.`);
  return { month: dateFormatting(parts[0] ?? ''), day };
}

function timeOf(text: string): ClockTime {
  const time = clockTimeOf(text);
  if (!time) throw new RangeError(`"${text}" is not a time of day.`);
  return time;
}

export const SendRideRequestNotifier = {
  updatePickUp: (store: StateContainer, place: Place) => change(store, { from: place }),
  updateDropOff: (store: StateContainer, place: Place) => change(store, { to: place }),
  updateGmapsData: (store: StateContainer, data: GmapsData) => change(store, { gmapsData: data }),
  updateRideType: (store: StateContainer, type: RideTypeEnum) => change(store, { rideType: type }),
  updateBaggage: (store: StateContainer, baggage: readonly Baggage[]) => change(store, { baggage }),
  deleteBaggage: (store: StateContainer) => change(store, { baggage: [] }),

  changeBaggageCount(store: StateContainer, belongingIndex: number, countIndex: number): void {
    changeBaggageOfType(store, baggageTypeOfIndex(belongingIndex), { count: countOfIndex(countIndex) });
  },

  changeBaggageSize(store: StateContainer, belongingIndex: number, sizeIndex: number): void {
    changeBaggageOfType(store, baggageTypeOfIndex(belongingIndex), { size: sizeOfIndex(sizeIndex) });
  },

  /** The day of the chosen date option with label, at the draft's hour and minute. */
  updateDate(store: StateContainer, label: string): void {
    const option = store.get(rideDateSelectedOptionProvider);
    // The year follows the chosen day, so that a January day chosen in December lies in the next year.
    const chosenDay = daysAfter(timeNow(store), option);
    const { month, day } =
      option === TODAY_OPTION || option === TOMORROW_OPTION
        ? { month: chosenDay.getMonth() + 1, day: chosenDay.getDate() }
        : monthAndDayOf(label);
    const previous = store.get(sendRideRequestProvider).date;
    change(store, {
      date: new Date(chosenDay.getFullYear(), month - 1, day, previous.getHours(), previous.getMinutes()),
    });
  },

  /** The draft's day at text ("08:00"), or at the current hour and minute for the translation of "now". */
  updateTime(store: StateContainer, text: string, t: TFunction): void {
    const now = timeNow(store);
    const time =
      text === t('user_app.ride_form.now')
        ? { hour: now.getHours(), minute: now.getMinutes() }
        : timeOf(text);
    change(store, { date: atClockTime(store.get(sendRideRequestProvider).date, time) });
  },

  updatePassengers(store: StateContainer, adults: number, children: number): void {
    change(store, { passengers: new Passengers({ adults, children }) });
  },

  updateUserComment: (store: StateContainer, text: string) => change(store, { comment: text }),

  /** Back to a start value, built with the then current time and date option at the next use. */
  reset: draft.reset,
};
