/*
 * Converts dates between memory and documents, and reads ISO 8601 texts strictly. `fromJson`
 * accepts a text, a Timestamp or a Date and throws a DecodingError for the rest. Texts go through
 * `parseIso8601`, which matches the shape first, then checks the ranges, and only then builds the
 * date.
 */
import { asDecoded, DecodingError, describeKind, type Kind } from '../entities/json_decoding';
import { Timestamp } from '../platform/documents/timestamp';

/** Stands for a date not given yet; never mutate it, take a copy with `unsetDate()`. */
export const UNSET_DATE: Date = new Date(Date.UTC(2000, 0, 1));

export function unsetDate(): Date {
  return new Date(UNSET_DATE.getTime());
}

function isUnsetDate(date: Date): boolean {
  return date.getTime() === UNSET_DATE.getTime();
}

/** Dates between memory and documents; on the way the unset date turns into the present moment. */
export const DateTimeNowSerializer = {
  toJson(date: Date): Timestamp {
    return Timestamp.fromDate(isUnsetDate(date) ? new Date() : date);
  },

  fromJson(value: unknown): Date {
    if (typeof value === 'string') return value === '' ? new Date() : parseIso8601(value);
    // After this line a Timestamp and a plain Date take the same path.
    const date = value instanceof Timestamp ? value.toDate() : value;
    if (!(date instanceof Date)) {
      throw new DecodingError(`expected a timestamp or an ISO 8601 text, got ${describeKind(value)}`);
    }
    // An invalid Date is still an instance of Date, so it needs its own check.
    if (Number.isNaN(date.getTime())) throw new DecodingError(`${String(value)} is not a representable date`);
    return isUnsetDate(date) ? new Date() : date;
  },
};

/** A date field of a record. */
export const asDate: Kind<Date> = asDecoded(DateTimeNowSerializer.fromJson);

const ISO_8601 =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[T ](?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,](?<fraction>\d+))?)?(?<offset>Z|(?<sign>[+-])(?<offsetHour>\d{2})(?::?(?<offsetMinute>\d{2}))?)?)?$/i;
const MILLISECOND_DIGITS = 3;
const MINUTES_PER_HOUR = 60;
const MILLIS_PER_MINUTE = 60_000;
const THIRTY_DAY_MONTHS: readonly number[] = [4, 6, 9, 11];

/** Extended ISO 8601; without an offset the time is local, like a date-time the user typed. */
function parseIso8601(text: string): Date {
  const groups = ISO_8601.exec(text)?.groups;
  if (groups === undefined) throw notIso8601(text);
  // Groups that did not take part in the match count as 0, so a text with only a date means
  // midnight.
  const part = (name: string): number => Number(groups[name] ?? 0);
  const year = part('year');
  const month = part('month');
  const day = part('day');
  const hour = part('hour');
  const minute = part('minute');
  const second = part('second');
  // Cut or padded to three digits, never rounded: "5" becomes 500 and "123456" becomes 123.
  const millis = Number(
    (groups['fraction'] ?? '').slice(0, MILLISECOND_DIGITS).padEnd(MILLISECOND_DIGITS, '0'),
  );
  // The pattern checks only digit counts, and Date setters roll over silently: 2023-02-30 would
  // become 2 March. Hour 24 and second 60 are refused as well.
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    part('offsetHour') <= 23 &&
    part('offsetMinute') <= 59;
  if (!valid) throw notIso8601(text);
  const date = new Date(0);
  if (groups['offset'] === undefined) {
    // The setter takes the year literally, whereas the Date constructor maps 0 to 99 onto 1900 to
    // 1999. The day is set before the time so that the local offset of that day applies.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  // Text with an offset is first read as if it were UTC, then shifted: 12:00+02:00 gives 12:00
  // minus 120 minutes, so 10:00 UTC. "Z" has no sign or offset digits and shifts by 0.
  const sign = groups['sign'] === '-' ? -1 : 1;
  const offsetMinutes = part('offsetHour') * MINUTES_PER_HOUR + part('offsetMinute');
  return new Date(date.getTime() - sign * offsetMinutes * MILLIS_PER_MINUTE);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return THIRTY_DAY_MONTHS.includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  // Century years are leap years only when divisible by 400: 2000 is one, 1900 is not.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function notIso8601(text: string): DecodingError {
  return new DecodingError(`${JSON.stringify(text)} is not an ISO 8601 date-time`);
}
