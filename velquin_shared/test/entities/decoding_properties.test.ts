/*
 * Generates random input to test properties that should hold for the record decoders as a group.
 * Arbitrary values, and maps built from a record's own keys, must either decode to something that
 * can be encoded or raise a DecodingError. Valid random records must survive encoding and
 * decoding, and places and dated statuses must also stay equal with the same hash. The held clock
 * matters because the unset date is written as the current moment.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { Baggage } from 'velquin_shared/entities/baggage';
import { Bike } from 'velquin_shared/entities/bike';
import { CancellationReasons } from 'velquin_shared/entities/config/cancellation_reasons';
import { Prices } from 'velquin_shared/entities/config/prices';
import { SupportedLanguage } from 'velquin_shared/entities/config/supported_language';
import { SupportedRegion, WEEKDAYS } from 'velquin_shared/entities/config/supported_region';
import {
  BAGGAGE_TYPES,
  PAYMENT_METHODS,
  RIDE_STATUS_TYPES,
  RIDE_TYPES,
  SIZE_TYPES,
} from 'velquin_shared/entities/enums';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { Passengers } from 'velquin_shared/entities/passengers';
import { Place } from 'velquin_shared/entities/place';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { UNSET_DATE } from 'velquin_shared/utils/serializer';
import { placeJson, useFixedClock } from './fixtures';

useFixedClock();

interface Encodable {
  toJson(): DocumentData;
}
/**
 * The common shape of the fromJson functions, which lets one table drive the same properties for
 * different records.
 */
type Decoder = (json: unknown) => Encodable;

/**
 * The key lists are read off real encodings, so a field added to a record is covered without
 * touching this table. Records with required fields get minimal values just to make them
 * constructible. The table is built before the clock is fixed, which does no harm because it keeps
 * the keys and drops the values.
 */
const DECODERS: [string, Decoder, readonly string[]][] = [
  ['RideRequest', RideRequest.fromJson, Object.keys(RideRequest.fromJson({}).toJson())],
  ['AppUser', AppUser.fromJson, Object.keys(new AppUser().toJson())],
  ['Bike', Bike.fromJson, Object.keys(new Bike({ name: '', description: '', picture: '' }).toJson())],
  ['Place', Place.fromJson, Object.keys(placeJson())],
  ['RideStatus', RideStatus.fromJson, Object.keys(new RideStatus({ status: 'created' }).toJson())],
  ['Baggage', Baggage.fromJson, Object.keys(new Baggage({ type: 'walker', icon: '' }).toJson())],
  ['Passengers', Passengers.fromJson, Object.keys(new Passengers().toJson())],
  ['GmapsData', GmapsData.fromJson, Object.keys(new GmapsData().toJson())],
  ['SupportedRegion', SupportedRegion.fromJson, Object.keys(SupportedRegion.defaults().toJson())],
  ['Prices', Prices.fromJson, Object.keys(Prices.defaults().toJson())],
  ['SupportedLanguage', SupportedLanguage.fromJson, Object.keys(SupportedLanguage.defaults().toJson())],
  ['CancellationReasons', CancellationReasons.fromJson, Object.keys(CancellationReasons.defaults().toJson())],
];

/**
 * The limit of 1e11 seconds is 1e14 milliseconds, well inside the 8.64e15 that a Date can
 * represent, so these timestamps can be converted to dates. The nanoseconds stay below one full
 * second.
 */
const timestamp = fc
  .record({
    seconds: fc.integer({ min: -1e11, max: 1e11 }),
    nanoseconds: fc.integer({ min: 0, max: 999_999_999 }),
  })
  .map(({ seconds, nanoseconds }) => new Timestamp(seconds, nanoseconds));
/**
 * The unset date is mixed in explicitly, because a random date would hardly ever hit that one
 * moment.
 */
const anyDate = fc.oneof(fc.constant(new Date(UNSET_DATE.getTime())), fc.date({ noInvalidDate: true }));
/**
 * Documents can hold timestamps and dates besides plain JSON, so both are added to the generated
 * values.
 */
const storedValue = fc.oneof(fc.jsonValue(), timestamp, anyDate);

/** Values that are near misses of what the records store: names, shapes, whole and broken numbers. */
const plausibleValue = fc.oneof(
  storedValue,
  fc.constantFrom<unknown>(
    ...RIDE_STATUS_TYPES,
    ...RIDE_TYPES,
    ...PAYMENT_METHODS,
    ...BAGGAGE_TYPES,
    ...SIZE_TYPES,
  ),
  fc.constantFrom<unknown>('', '2024-02-29T12:00:00Z', '2023-02-29', [50, 9], [50], placeJson(), {
    status: 'done',
  }),
  fc.array(fc.constantFrom<unknown>({ status: 'waiting' }, { type: 'luggage', icon: '' }, 1.5, 'x')),
  fc.dictionary(fc.constantFrom(...WEEKDAYS, 'Monday'), fc.array(fc.oneof(fc.string(), fc.integer()))),
);

/**
 * Accepts exactly two outcomes: a DecodingError, or a record whose toJson also succeeds. Any other
 * error, such as a TypeError from reading a property of null, fails the instance check. The
 * encoding step catches values that decoding let through but that cannot be written back.
 */
function expectRecordOrDecodingError(decode: Decoder, json: unknown): void {
  let result: Encodable;
  try {
    result = decode(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodingError);
    return;
  }
  expect(() => result.toJson()).not.toThrow();
}

describe.each(DECODERS)('%s.fromJson on arbitrary input', (_, decode, keys) => {
  it('returns a record or throws a DecodingError for any JSON value', () => {
    fc.assert(fc.property(storedValue, (json) => expectRecordOrDecodingError(decode, json)));
  });

  it("returns a record or throws a DecodingError for maps of the record's own keys", () => {
    // Using the record's own keys gets past the map check and reaches the field decoders, which
    // random keys would rarely do. The size limit equals the number of keys, so anything from an
    // empty map to a full one can occur.
    const documents = fc.dictionary(fc.constantFrom(...keys), plausibleValue, { maxKeys: keys.length });
    fc.assert(fc.property(documents, (json) => expectRecordOrDecodingError(decode, json)));
  });
});

const text = fc.string();
/**
 * Yields either text or null, matching the fields that may be empty.
 */
const optionalText = fc.option(text);
/**
 * NaN and the infinities are left out because the decoders demand finite numbers, so such a record
 * could not make the round trip.
 */
const float = fc.double({ noNaN: true, noDefaultInfinity: true });
const integer = fc.integer();
/**
 * Keys and values are unrestricted here, including nested JSON, timestamps and dates, since these
 * maps have no fixed fields.
 */
const freeMap = fc.dictionary(fc.string(), storedValue);

const place = fc
  .record({ googlePlaceId: text, formattedAddress: text, latitude: float, longitude: float })
  .map((fields) => new Place(fields));
/**
 * The date may be the unset one. That suits the round trip, but the equality test further down has
 * to filter it out.
 */
const rideStatus = fc
  .record({
    status: fc.constantFrom(...RIDE_STATUS_TYPES),
    comment: optionalText,
    date: anyDate,
    byUser: optionalText,
  })
  .map((fields) => new RideStatus(fields));
const baggage = fc
  .record({
    type: fc.constantFrom(...BAGGAGE_TYPES),
    icon: text,
    size: fc.constantFrom(...SIZE_TYPES),
    count: integer,
  })
  .map((fields) => new Baggage(fields));
const passengers = fc.record({ adults: integer, children: integer }).map((fields) => new Passengers(fields));
const gmapsData = fc
  .record({ encodedPolyline: optionalText, duration: fc.option(integer), distance: fc.option(integer) })
  .map((fields) => new GmapsData(fields));

/**
 * The short lists keep a generated ride small while still including empty ones, so an empty status
 * history is part of the round trip. Nested records appear either as null or fully built.
 */
const rideRequest = fc
  .record({
    uid: text,
    clientId: text,
    driverId: text,
    from: fc.option(place),
    to: fc.option(place),
    date: anyDate,
    passengers: fc.option(passengers),
    rideType: fc.constantFrom(...RIDE_TYPES),
    baggage: fc.array(baggage, { maxLength: 3 }),
    paymentMethod: fc.constantFrom(...PAYMENT_METHODS),
    comment: text,
    bikeId: text,
    status: fc.array(rideStatus, { maxLength: 4 }),
    rating: fc.option(integer),
    traceability: freeMap,
    gmapsData: fc.option(gmapsData),
    hasTrailer: fc.boolean(),
    hasBigLuggage: fc.boolean(),
    isFarAway: fc.boolean(),
    getsDisabledMinutes: fc.boolean(),
    disabledCardId: optionalText,
  })
  .map((fields) => new RideRequest(fields));

/**
 * The roles are arbitrary text, not a fixed set of names, while config and traceability are free
 * maps.
 */
const appUser = fc
  .record({
    uid: text,
    pushNotificationToken: optionalText,
    emailAddress: optionalText,
    phoneNumber: optionalText,
    roles: fc.array(text),
    locale: text,
    privacyConsent: text,
    termsConsent: text,
    displayName: text,
    config: freeMap,
    traceability: freeMap,
    disabledCardId: optionalText,
  })
  .map((fields) => new AppUser(fields));

const bike = fc
  .record({
    name: text,
    description: text,
    picture: text,
    uid: text,
    location: fc.array(float),
    traceability: freeMap,
  })
  .map((fields) => new Bike(fields));

/**
 * The tuple gives the centre exactly two numbers. Service times use known weekdays only, because
 * the decoder drops other names and the document would come back with fewer keys.
 */
const supportedRegion = fc
  .record({
    name: text,
    centralPosition: fc.tuple(float, float),
    latitudeFrom: float,
    latitudeTo: float,
    longitudeFrom: float,
    longitudeTo: float,
    boundsRadius: float,
    serviceTimes: fc.dictionary(fc.constantFrom(...WEEKDAYS), fc.array(text)),
  })
  .map((fields) => new SupportedRegion(fields));

/**
 * The multiplier is the one field that may be a fraction. The others must be integers, or the
 * decoder would refuse the record's own encoding.
 */
const prices = fc
  .record({
    rideIntervalSec: integer,
    rideStandardCt: integer,
    rideMoreThan60Ct: integer,
    rideMoreThan120Ct: integer,
    farAwayMultiplier: float,
    waitTimeFreeSec: integer,
    waitTimeIntervalSec: integer,
    waitTimeCostCt: integer,
    trailerCostCt: integer,
    bigLuggageCostCt: integer,
    disabledFreeSec: integer,
  })
  .map((fields) => new Prices(fields));

const supportedLanguage = fc
  .record({ code: text, name: text, internationalName: text })
  .map((fields) => new SupportedLanguage(fields));
const cancellationReasons = fc
  .record({ driver: fc.array(text), client: fc.array(text), dispo: fc.array(text) })
  .map((fields) => new CancellationReasons(fields));

/**
 * Pairs a generator of valid records with the matching decoder. The smaller records, such as
 * places and baggage, are exercised as parts of a ride.
 */
const ROUND_TRIPS: [string, fc.Arbitrary<Encodable>, Decoder][] = [
  ['RideRequest', rideRequest, RideRequest.fromJson],
  ['AppUser', appUser, AppUser.fromJson],
  ['Bike', bike, Bike.fromJson],
  ['SupportedRegion', supportedRegion, SupportedRegion.fromJson],
  ['Prices', prices, Prices.fromJson],
  ['SupportedLanguage', supportedLanguage, SupportedLanguage.fromJson],
  ['CancellationReasons', cancellationReasons, CancellationReasons.fromJson],
];

describe.each(ROUND_TRIPS)('%s round trip', (_, records, decode) => {
  it('decodes its own encoding back to the same document', () => {
    fc.assert(
      fc.property(records, (record) => {
        // Documents are compared and not records, because a record with the unset date changes on
        // its first encoding: the marker becomes NOW. From then on the date is an ordinary one, so
        // encoding again gives the same document.
        const json = record.toJson();
        expect(decode(json).toJson()).toEqual(json);
      }),
    );
  });
});

describe('value equality', () => {
  // A status with the unset date is written as NOW and read back as NOW, so it would not equal the
  // original. Such statuses are skipped.
  const datedRideStatus = rideStatus.filter((status) => status.date.getTime() !== UNSET_DATE.getTime());

  it.each<[string, fc.Arbitrary<Place | RideStatus>, (json: unknown) => Place | RideStatus]>([
    ['Place', place, Place.fromJson],
    ['RideStatus', datedRideStatus, RideStatus.fromJson],
  ])('a %s equals its decoded encoding and shares its hash', (_, records, decode) => {
    fc.assert(
      fc.property(records, (record) => {
        const again = decode(record.toJson());
        expect(again.equals(record)).toBe(true);
        // Equal values must have equal hashes, or a lookup by hash could miss a record that equals
        // considers the same.
        expect(again.hashCode()).toBe(record.hashCode());
      }),
    );
  });
});
