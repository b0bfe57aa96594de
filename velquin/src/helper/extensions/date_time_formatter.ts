import { addZeroLeading } from './add_leading_zero';

/** English month abbreviations, whatever the app's language: date labels are always written with them. */
const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** An hour and a minute of a local day. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export const DateFormatter = {
  /** "Feb 4", "Feb 14": the abbreviation, a space and the day of month without a leading zero. */
  formatDate(date: Date): string {
    return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}`;
  },

  /** "07:05": the local time of day, 24-hour, two digits each. */
  formatTime(date: Date): string {
    return clockText({ hour: date.getHours(), minute: date.getMinutes() });
  },
};

/** The moment n whole days of 24 hours after time. */
export function daysAfter(time: Date, n: number): Date {
  return new Date(time.getTime() + n * DAY_MS);
}

/** The label of the day n days after time. */
export function addDay(time: Date, n: number): string {
  return DateFormatter.formatDate(daysAfter(time, n));
}

/** 1 for "Jan" up to 12 for "Dec". */
export function dateFormatting(abbreviation: string): number {
  const index = MONTH_ABBREVIATIONS.findIndex((month) => month === abbreviation);
  if (index < 0) throw new RangeError(`"${abbreviation}" is not an English month abbreviation.`);
  return index + 1;
}

/** "8:00" and "08:00" alike: the hour before the first colon, the minute after the last; null when unreadable. */
export function clockTimeOf(text: string): ClockTime | null {
  const parts = text.split(':');
  const hour = parts[0]?.trim() ?? '';
  const minute = parts.length > 1 ? (parts.at(-1)?.trim() ?? '') : '';
  if (!/^\d+$/.test(hour) || !/^\d+$/.test(minute)) return null;
  return { hour: Number(hour), minute: Number(minute) };
}

/** The local moment of day's calendar date at time, seconds zero. */
export function atClockTime(day: Date, time: ClockTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** "08:00": hour and minute with two digits each. */
export function clockText(time: ClockTime): string {
  return `${addZeroLeading(String(time.hour))}:${addZeroLeading(String(time.minute))}`;
}
