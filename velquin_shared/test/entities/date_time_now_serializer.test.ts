/*
 * Covers the date converter in both directions under a held clock. The unset date acts as a marker
 * for "now": it is replaced by the current moment when written and also when read, whether it
 * arrives as a timestamp or a Date. Other dates pass through unchanged, and input that is no valid
 * date raises a DecodingError.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { DateTimeNowSerializer, UNSET_DATE } from 'velquin_shared/utils/serializer';
import { NOW, NOW_TIMESTAMP, UNSET_TIMESTAMP, useFixedClock } from './fixtures';

useFixedClock();

describe('DateTimeNowSerializer.toJson', () => {
  it('stores the unset date as the moment of writing', () => {
    // A new Date with the same time is passed, so the marker has to be recognised by value and not
    // by identity.
    expect(DateTimeNowSerializer.toJson(new Date(UNSET_DATE.getTime()))).toEqual(NOW_TIMESTAMP);
  });

  it('stores any other date unchanged', () => {
    const date = new Date('2023-11-30T23:59:59.999Z');
    expect(DateTimeNowSerializer.toJson(date)).toEqual(Timestamp.fromDate(date));
  });
});

describe('DateTimeNowSerializer.fromJson', () => {
  // Offsets are converted to UTC: 07:06:07 at +02:00 is 05:06:07Z, and 00:06:07.5 at -0500 is
  // 05:06:07.500Z. Digits beyond milliseconds are cut, so .123456 becomes .123.
  it.each([
    ['a timestamp', Timestamp.fromDate(new Date('2023-03-04T05:06:07Z')), '2023-03-04T05:06:07.000Z'],
    ['the unset timestamp', UNSET_TIMESTAMP, NOW.toISOString()],
    ['an empty text', '', NOW.toISOString()],
    ['an ISO text in UTC', '2023-03-04T05:06:07Z', '2023-03-04T05:06:07.000Z'],
    ['an ISO text with an offset', '2023-03-04T07:06:07+02:00', '2023-03-04T05:06:07.000Z'],
    ['an ISO text with a compact negative offset', '2023-03-04T00:06:07.5-0500', '2023-03-04T05:06:07.500Z'],
    [
      'an ISO text with a space and a long fraction',
      '2023-03-04 05:06:07.123456Z',
      '2023-03-04T05:06:07.123Z',
    ],
    ['a leap day', '2024-02-29T12:00Z', '2024-02-29T12:00:00.000Z'],
    ['the unset date in memory', new Date('2000-01-01T00:00:00Z'), NOW.toISOString()],
    ['another date in memory', new Date('1999-12-31T23:59:59Z'), '1999-12-31T23:59:59.000Z'],
  ])('reads %s', (_, value, expected) => {
    expect(DateTimeNowSerializer.fromJson(value).toISOString()).toBe(expected);
  });

  it('reads an ISO text without an offset as local time', () => {
    // Months count from zero in this constructor, so 2 means March. A bare date also means local
    // midnight here, whereas JavaScript's own parser would take it as UTC.
    expect(DateTimeNowSerializer.fromJson('2023-03-04T05:06:07')).toEqual(new Date(2023, 2, 4, 5, 6, 7));
    expect(DateTimeNowSerializer.fromJson('2023-03-04')).toEqual(new Date(2023, 2, 4));
  });

  // Calendar errors are refused instead of rolling over to a later date, and hour 24 is not read
  // as the next midnight. The last row is 9e18 milliseconds, far past the 8.64e15 that a Date can
  // hold.
  it.each([
    ['a number', 1_700_000_000],
    ['a boolean', true],
    ['a map', { seconds: 1, nanoseconds: 0 }],
    ['a list', [2023, 3, 4]],
    ['a text that is no date', 'yesterday'],
    ['a date in another notation', '04.03.2023'],
    ['a month that does not exist', '2023-13-01T00:00Z'],
    ['a leap day of a common year', '2023-02-29T00:00Z'],
    ['an hour past the day', '2023-03-04T24:00Z'],
    ['an invalid date in memory', new Date(Number.NaN)],
    ['a timestamp beyond the representable dates', new Timestamp(9e15, 0)],
  ])('refuses %s', (_, value) => {
    expect(() => DateTimeNowSerializer.fromJson(value)).toThrow(DecodingError);
  });
});
