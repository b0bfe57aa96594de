/*
 * Pins down how the four configuration records decode, fill in defaults, compare and encode. A key
 * that is absent falls back to its default, while a value of the wrong kind is refused with a
 * message that names the path to it. Region service times are the lenient spot, where an unknown
 * day is dropped with a warning instead of failing the region. The last block runs the same
 * non-map inputs through the four decoders.
 */
import { describe, expect, it } from 'vitest';
import { CancellationReasons } from 'velquin_shared/entities/config/cancellation_reasons';
import { Prices } from 'velquin_shared/entities/config/prices';
import { SupportedLanguage } from 'velquin_shared/entities/config/supported_language';
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { captureLogs } from '../../support/log_capture';

/**
 * The keys stand in the order in which Prices writes them. The order test compares against this
 * list, so moving an entry here makes it fail.
 */
const DEFAULT_PRICES_JSON = {
  rideIntervalSec: 300,
  rideStandardCt: 300,
  rideMoreThan60Ct: 290,
  rideMoreThan120Ct: 275,
  farAwayMultiplier: 1.25,
  waitTimeFreeSec: 900,
  waitTimeIntervalSec: 300,
  waitTimeCostCt: 100,
  trailerCostCt: 500,
  bigLuggageCostCt: 500,
  disabledFreeSec: 600,
};

describe('SupportedRegion', () => {
  it('gives a region with only a name every other default', () => {
    // The comparison covers the whole encoding, so a changed default shows up here even though the
    // input names only the region.
    expect(SupportedRegion.fromJson({ name: 'Nordstadt' }).toJson()).toEqual({
      name: 'Nordstadt',
      centralPosition: [50.6385, 9.3977],
      latitudeFrom: 50.6068,
      latitudeTo: 50.6682,
      longitudeFrom: 9.3367,
      longitudeTo: 9.4596,
      boundsRadius: 5,
      serviceTimes: {},
    });
  });

  it('is the default region when built without values', () => {
    const region = SupportedRegion.defaults();
    expect(region.name).toBe('Vizarorada');
    // An empty map is valid input and yields the same record as defaults(), compared by value.
    expect(region.equals(SupportedRegion.fromJson({}))).toBe(true);
  });

  it('decodes whole numbers and the service hours, and writes them back in key order', () => {
    const json = {
      name: 'Südufer',
      centralPosition: [51, 9],
      latitudeFrom: 50,
      latitudeTo: 52,
      longitudeFrom: 8,
      longitudeTo: 10,
      boundsRadius: 7.5,
      serviceTimes: { monday: ['08:00', '12:00', '18:30'], sunday: [] },
    };
    const region = SupportedRegion.fromJson(json);

    expect(region.centralPosition).toEqual([51.0, 9.0]);
    expect(region.serviceTimes.monday).toEqual(['08:00', '12:00', '18:30']);
    // Comparing the entries as arrays makes the key order count, which toEqual on two plain
    // objects would ignore.
    expect(Object.entries(region.toJson())).toEqual(Object.entries(json));
  });

  // The third column need only be a part of the error message, so some rows give the full path and
  // others just the telling end. The misspelt day shows that hours are checked for their type even
  // under a day name that would otherwise be ignored. The text after the longitude shows the same
  // for a surplus entry of the centre.
  it.each([
    [
      'a centre of one number',
      { centralPosition: [50] },
      'SupportedRegion.centralPosition: expected a latitude and a longitude',
    ],
    ['an empty centre', { centralPosition: [] }, 'expected a latitude and a longitude'],
    ['a centre as a map', { centralPosition: { lat: 50, lng: 9 } }, 'expected a list, got map'],
    [
      'a centre as text',
      { centralPosition: ['50', '9'] },
      'SupportedRegion.centralPosition[0]: expected a finite number',
    ],
    [
      'a bound as text',
      { latitudeFrom: '50.6' },
      'SupportedRegion.latitudeFrom: expected a finite number, got text',
    ],
    [
      'hours of a misspelt day as one text',
      { serviceTimes: { Monday: '08:00-18:00' } },
      'SupportedRegion.serviceTimes.Monday: expected a list',
    ],
    ['a centre with a text after the longitude', { centralPosition: [50, 9, 'x'] }, 'centralPosition[2]'],
    [
      'hours as one text',
      { serviceTimes: { monday: '08:00-18:00' } },
      'SupportedRegion.serviceTimes.monday: expected a list',
    ],
    ['a number as a name', { name: 5 }, 'SupportedRegion.name: expected text'],
  ])('refuses %s', (_, json, message) => {
    // One toThrow checks either the error class or the text, so the decoder runs twice.
    expect(() => SupportedRegion.fromJson(json)).toThrow(DecodingError);
    expect(() => SupportedRegion.fromJson(json)).toThrow(message);
  });

  // Columns are the title, the given fields, the fields that should remain, and the day names
  // expected in warnings, in the order they occur in the input. A third number in the centre is
  // cut off without a warning, so its last column is empty.
  it.each([
    [
      'a capitalised day',
      { serviceTimes: { Monday: ['08:00', '18:00'], tuesday: ['09:00', '17:00'] } },
      { serviceTimes: { tuesday: ['09:00', '17:00'] } },
      ['"Monday"'],
    ],
    [
      'an abbreviated and a German day',
      { serviceTimes: { mon: ['08:00', '18:00'], sonntag: [], friday: ['10:00', '14:00'] } },
      { serviceTimes: { friday: ['10:00', '14:00'] } },
      ['"mon"', '"sonntag"'],
    ],
    [
      'a centre with a third number',
      { centralPosition: [51.1, 9.2, 120] },
      { centralPosition: [51.1, 9.2] },
      [],
    ],
  ])('still serves a region given %s, leaving out what it cannot use', (_, json, expected, warned) => {
    // Capturing has to start before decoding, or the warnings would be missed.
    const logs = captureLogs();

    // The expected side is decoded too, so both sides carry the same defaults. It holds just known
    // days and must add no warning, since the count below is exact.
    expect(SupportedRegion.fromJson({ name: 'Nordstadt', ...json }).toJson()).toEqual(
      SupportedRegion.fromJson({ name: 'Nordstadt', ...expected }).toJson(),
    );
    expect(logs.warn).toHaveLength(warned.length);
    // The quotes are part of the expected text, so "mon" cannot be satisfied by a message about
    // "monday".
    warned.forEach((day, index) => expect(logs.warn[index]).toContain(`serviceTimes: ignored ${day}`));
  });

  it.each([
    [
      'service hours',
      { serviceTimes: { monday: ['08:00', '18:00'] } },
      { serviceTimes: { monday: ['08:00', '17:00'] } },
    ],
    ['centre', { centralPosition: [50, 9] }, { centralPosition: [50, 9.1] }],
    ['name', { name: 'A' }, { name: 'B' }],
  ])('compares by value, down to the %s', (_, a, b) => {
    // The clone has arrays and maps of its own, so equality cannot come from shared references.
    // The first two rows differ deep inside a list, by one closing time or by 0.1 of longitude,
    // which a shallow comparison would not tell apart correctly.
    expect(SupportedRegion.fromJson(a).equals(SupportedRegion.fromJson(structuredClone(a)))).toBe(true);
    expect(SupportedRegion.fromJson(a).equals(SupportedRegion.fromJson(b))).toBe(false);
  });
});

describe('Prices', () => {
  it('takes the given price and the defaults for the other ten', () => {
    // The later key wins over the spread, so the expected map is the default table with 320 in
    // place of 300.
    expect(Prices.fromJson({ rideStandardCt: 320 }).toJson()).toEqual({
      ...DEFAULT_PRICES_JSON,
      rideStandardCt: 320,
    });
  });

  it('decodes a whole multiplier as a number', () => {
    expect(Prices.fromJson({ farAwayMultiplier: 2 }).farAwayMultiplier).toBe(2.0);
  });

  it('writes the keys in table order and compares by value', () => {
    expect(Object.keys(Prices.defaults().toJson())).toEqual(Object.keys(DEFAULT_PRICES_JSON));
    expect(Prices.defaults().equals(Prices.fromJson(DEFAULT_PRICES_JSON))).toBe(true);
    // One second more in a single field, 601 against 600, is enough to make two price records
    // unequal.
    expect(Prices.defaults().equals(Prices.fromJson({ disabledFreeSec: 601 }))).toBe(false);
  });

  // Cents must be whole numbers, so 320.5 is refused and not rounded. Numeric text such as '500'
  // is not converted either.
  it.each([
    [
      'a fraction of cents',
      { rideStandardCt: 320.5 },
      'Prices.rideStandardCt: expected an integer, got 320.5',
    ],
    ['cents as text', { trailerCostCt: '500' }, 'Prices.trailerCostCt: expected an integer, got text'],
    [
      'a multiplier as text',
      { farAwayMultiplier: '1.5' },
      'Prices.farAwayMultiplier: expected a finite number',
    ],
  ])('refuses %s', (_, json, message) => {
    expect(() => Prices.fromJson(json)).toThrow(message);
  });
});

describe('SupportedLanguage', () => {
  it('fills absent keys with English', () => {
    expect(SupportedLanguage.fromJson({ code: 'de', name: 'Deutsch' }).toJson()).toEqual({
      code: 'de',
      name: 'Deutsch',
      internationalName: 'English',
    });
    // A null code counts as absent and takes the default, so this record equals the default
    // language.
    expect(SupportedLanguage.defaults().equals(SupportedLanguage.fromJson({ code: null }))).toBe(true);
  });

  it('refuses a code that is not text', () => {
    expect(() => SupportedLanguage.fromJson({ code: ['de'] })).toThrow(
      'SupportedLanguage.code: expected text, got list',
    );
  });
});

describe('CancellationReasons', () => {
  it('gives empty driver and dispatch lists when only client reasons are set', () => {
    expect(CancellationReasons.fromJson({ client: ['Plans changed'] }).toJson()).toEqual({
      driver: [],
      client: ['Plans changed'],
      dispo: [],
    });
  });

  it('compares the lists entry by entry', () => {
    const reasons = CancellationReasons.fromJson({ client: ['a', 'b'] });
    expect(reasons.equals(CancellationReasons.fromJson({ client: ['a', 'b'] }))).toBe(true);
    // The same reasons in another order are a different record.
    expect(reasons.equals(CancellationReasons.fromJson({ client: ['b', 'a'] }))).toBe(false);
    expect(reasons.equals(CancellationReasons.defaults())).toBe(false);
  });

  it('refuses a reason that is not text', () => {
    // Null is tolerated in place of a key's value, as with the language code, but not as an entry
    // inside a list.
    expect(() => CancellationReasons.fromJson({ dispo: [null] })).toThrow(
      'CancellationReasons.dispo[0]: expected text, got null',
    );
  });
});

describe('every configuration record', () => {
  // The decoders are handed over as bare functions and called without their class, so a fromJson
  // that relied on "this" would fail here.
  const decoders: [string, (json: unknown) => unknown][] = [
    ['SupportedRegion', SupportedRegion.fromJson],
    ['Prices', Prices.fromJson],
    ['SupportedLanguage', SupportedLanguage.fromJson],
    ['CancellationReasons', CancellationReasons.fromJson],
  ];
  // Pairs an input with the kind name that the message uses for it. Null is refused as a whole
  // document, although an empty map is accepted.
  const notMaps: [unknown, string][] = [
    [[], 'list'],
    ['{}', 'text'],
    [3, 'number'],
    [null, 'null'],
  ];

  // Crosses four decoders with four inputs, giving 16 cases titled by record name and kind.
  it.each(
    decoders.flatMap(([name, fromJson]) =>
      notMaps.map(([json, kind]) => [name, kind, fromJson, json] as const),
    ),
  )('%s refuses a %s', (name, kind, fromJson, json) => {
    // An error object as the expectation makes the whole message count, where a string would match
    // any part of it.
    expect(() => fromJson(json)).toThrow(new DecodingError(`${name}: expected a map, got ${kind}`));
  });
});
