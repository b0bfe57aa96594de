import { atom, type Atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ClockTime } from '../../../helper/extensions/date_time_formatter';
import { valueCell } from '../value_cell';
import {
  isWorkingDateTimeValidateForVelquinProvider,
  serviceTimeProvider,
  timeNowDateTimeProvider,
} from './ride_date_state';

/** The form's time when it is not now: fixed, whatever the region's opening time. */
export const DEFAULT_RIDE_TIME: ClockTime = { hour: 8, minute: 0 };

interface RebuiltCell<T> {
  readonly cell: Atom<T>;
  set(store: StateContainer, value: T): void;
}

/** What a rebuilt cell starts from; key tells two equal bases apart from a change. */
interface Basis {
  readonly key: string;
}

/** A cell that starts again from build whenever the basis's key changes, also after it was written. */
function rebuiltCell<B extends Basis, T>(
  debugLabel: string,
  basis: Atom<B>,
  build: (basis: B, now: Date) => T,
): RebuiltCell<T> {
  const written = atom<{ readonly basis: B; readonly value: T } | null>(null);
  written.debugLabel = `${debugLabel}.written`;
  const cell = atom((get) => {
    const current = get(basis);
    const replaced = get(written);
    return replaced && replaced.basis.key === current.key
      ? replaced.value
      : build(current, get(timeNowDateTimeProvider)());
  });
  cell.debugLabel = debugLabel;
  return { cell, set: (store, value) => store.set(written, { basis: store.get(basis), value }) };
}

// A value written under another window or another working state is dropped; an equal window built anew
// (after the form's reset) keeps it.
const hourBasis = atom((get) => {
  const working = get(isWorkingDateTimeValidateForVelquinProvider);
  const window = get(serviceTimeProvider);
  return { key: `${working}|${window?.start.getTime()}|${window?.end.getTime()}`, working, window };
});
hourBasis.debugLabel = 'timeHourProvider.basis';
const minuteBasis = atom((get) => {
  const working = get(isWorkingDateTimeValidateForVelquinProvider);
  return { key: String(working), working };
});
minuteBasis.debugLabel = 'timeMinuteProvider.basis';

const timeHour = rebuiltCell('timeHourProvider', hourBasis, ({ working, window }, now) =>
  working ? now.getHours() : (window?.start.getHours() ?? DEFAULT_RIDE_TIME.hour),
);
/** The hour on the time screen; kept across requests. */
export const timeHourProvider = timeHour.cell;
export const TimeHourNotifier = { set: timeHour.set };

const timeMinute = rebuiltCell('timeMinuteProvider', minuteBasis, ({ working }, now) =>
  working ? now.getMinutes() : DEFAULT_RIDE_TIME.minute,
);
/** The minute on the time screen; kept across requests. */
export const timeMinuteProvider = timeMinute.cell;
export const TimeMinuteNotifier = { set: timeMinute.set };

const timeHourFocus = valueCell('timeHourFocusProvider', true);
/** True while the hour box has the focus, false for the minute box. */
export const timeHourFocusProvider = timeHourFocus.cell;
export const TimeHourFocusNotifier = { set: timeHourFocus.set };

const time = valueCell<string | null>('timeProvider', null);
/** The time text of the ride form; none until a time is confirmed. */
export const timeProvider = time.cell;

export const TimeNotifier = {
  set: time.set,
  reset: (store: StateContainer) => time.set(store, null),
};

/** A ride for today starts at least this long after the passenger's choice. */
export const MIN_LEAD_TIME_MS = 15 * 60 * 1000;
