/*
 * Follows a ride request from its stored document to a record and back, then through status
 * changes and traceability stamps. Optional keys get defaults, while wrong kinds and unknown names
 * are refused with a path that leads into nested records. The state of a ride is read from the
 * last entry of its status history. The clock is held because unset dates, new status entries and
 * stamps all take the current time. The final block checks equality, hashing and text form of
 * places and statuses.
 */
import { describe, expect, it } from 'vitest';
import { Baggage } from 'velquin_shared/entities/baggage';
import {
  RideStatusType,
  RideTypeEnum,
  PaymentMethodEnum,
  RIDE_STATUS_TYPES,
} from 'velquin_shared/entities/enums';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { Place, type PlaceFields } from 'velquin_shared/entities/place';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus, type RideStatusFields } from 'velquin_shared/entities/ride_status';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { UNSET_DATE } from 'velquin_shared/utils/serializer';
import { NOW, NOW_TIMESTAMP, placeJson, UNSET_TIMESTAMP, useFixedClock } from './fixtures';

useFixedClock();

/**
 * Differs from both NOW and the unset date, so a test can tell a date that was kept from one that
 * was replaced.
 */
const PICKUP_DATE = new Date('2024-06-01T09:30:00Z');

/**
 * Builds a small ride whose history follows the given order, so the last state passed is the
 * current one. The default uid makes it a stored record, while passing 'new' makes
 * updateTraceability treat it as a new one.
 */
function rideWith(states: RideStatusType[], uid = 'ride-1'): RideRequest {
  return new RideRequest({
    uid,
    clientId: 'client-1',
    date: PICKUP_DATE,
    passengers: null,
    baggage: [],
    status: states.map((status) => new RideStatus({ status, date: PICKUP_DATE })),
  });
}

describe('RideRequest.fromJson', () => {
  it('fills a document holding only clientId with the defaults', () => {
    const ride = RideRequest.fromJson({ uid: 'doc-7', clientId: 'client-1' });

    expect(ride).toMatchObject({
      uid: 'doc-7',
      clientId: 'client-1',
      driverId: '',
      from: null,
      to: null,
      passengers: null,
      rideType: RideTypeEnum.oneWay,
      baggage: [],
      paymentMethod: PaymentMethodEnum.cash,
      comment: '',
      bikeId: '',
      rating: null,
      traceability: {},
      gmapsData: null,
      hasTrailer: false,
      hasBigLuggage: false,
      isFarAway: false,
      getsDisabledMinutes: false,
      disabledCardId: null,
    });
    // An absent date gives the unset date itself and not NOW. The replacement happens when the
    // ride is written, or when a stored unset timestamp is read.
    expect(ride.date).toEqual(UNSET_DATE);
    // With no status key the history starts with one created entry. An explicitly empty list is
    // handled differently and stays empty, as a later test shows.
    expect(ride.status).toHaveLength(1);
    expect(ride.getStatus()).toMatchObject({ status: RideStatusType.created, comment: null, byUser: null });
    expect(ride.getStatus().date).toEqual(UNSET_DATE);
  });

  it('decodes a full document, converting whole numbers to coordinates', () => {
    // The nested maps are left incomplete on purpose, so their own defaults show as well: no
    // children, medium size, a count of 1 and a null distance.
    const ride = RideRequest.fromJson({
      clientId: 'client-1',
      from: placeJson({ latitude: 50, longitude: 9 }),
      to: placeJson({ googlePlaceId: 'place-2' }),
      date: Timestamp.fromDate(PICKUP_DATE),
      passengers: { adults: 2 },
      rideType: 'roundTrip',
      baggage: [{ type: 'walker', icon: '' }],
      status: [
        { status: 'created' },
        { status: 'accepted', comment: 'ok', byUser: 'dispo-1', date: NOW_TIMESTAMP },
      ],
      rating: 4,
      gmapsData: { encodedPolyline: '_p~iF~ps|U', duration: 600 },
      hasTrailer: true,
    });

    expect(ride.from).toEqual(Place.fromJson(placeJson({ latitude: 50.0, longitude: 9.0 })));
    expect(ride.from?.latitude).toBe(50.0);
    expect(ride.date).toEqual(PICKUP_DATE);
    expect(ride.passengers).toMatchObject({ adults: 2, children: 0 });
    expect(ride.rideType).toBe(RideTypeEnum.roundTrip);
    expect(ride.baggage).toEqual([new Baggage({ type: 'walker', icon: '', size: 'medium', count: 1 })]);
    // The history has two entries and the second one is the current status.
    expect(ride.getStatus()).toMatchObject({
      status: RideStatusType.accepted,
      comment: 'ok',
      byUser: 'dispo-1',
    });
    expect(ride.getStatus().date).toEqual(NOW);
    expect(ride.gmapsData).toMatchObject({ encodedPolyline: '_p~iF~ps|U', duration: 600, distance: null });
    expect(ride.rating).toBe(4);
    expect(ride.hasTrailer).toBe(true);
  });

  it('reads a stored unset date back as the moment of reading', () => {
    // Here the date key is present and holds the unset timestamp, so the converter turns it into
    // NOW. With the key absent the result would be the unset date.
    const ride = RideRequest.fromJson({ clientId: 'c', date: UNSET_TIMESTAMP });
    expect(ride.date).toEqual(NOW);
  });

  it('keeps stored traceability timestamps as timestamps', () => {
    const createdAt = Timestamp.fromDate(PICKUP_DATE);
    // Traceability is a free map, so its timestamps are not turned into dates on reading and come
    // back from toJson as they were.
    const ride = RideRequest.fromJson({ clientId: 'c', traceability: { createdAt, createdBy: 'u' } });
    expect(ride.traceability).toEqual({ createdAt, createdBy: 'u' });
    expect(ride.toJson()['traceability']).toEqual({ createdAt, createdBy: 'u' });
  });

  // An error inside a nested record carries both paths. The ride puts its own field in front, as
  // in "RideRequest.status[0]:", followed by the message of the inner decoder. Names must match
  // exactly in spelling and case, and values are not converted, so 'true' is no boolean and '5' is
  // no integer.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a ride type spelt differently',
      { rideType: 'oneway' },
      'RideRequest.rideType: "oneway" is not one of oneWay, roundTrip',
    ],
    [
      'a status spelt differently',
      { status: [{ status: 'cancelled' }] },
      'RideRequest.status[0]: RideStatus.status: "cancelled" is not one of',
    ],
    ['an unknown payment method', { paymentMethod: 'card' }, 'RideRequest.paymentMethod: "card"'],
    [
      'an unknown baggage size',
      { baggage: [{ type: 'luggage', icon: '', size: 'huge' }] },
      'RideRequest.baggage[0]: Baggage.size',
    ],
    ['a number for text', { clientId: 5 }, 'RideRequest.clientId: expected text, got number'],
    ['a list where a place map belongs', { from: [] }, 'RideRequest.from: Place: expected a map, got list'],
    [
      'a map where the baggage list belongs',
      { baggage: {} },
      'RideRequest.baggage: expected a list, got map',
    ],
    [
      'a list where the traceability map belongs',
      { traceability: [] },
      'RideRequest.traceability: expected a map',
    ],
    [
      'a fraction for the integer rating',
      { rating: 4.5 },
      'RideRequest.rating: expected an integer, got 4.5',
    ],
    ['a text for the integer rating', { rating: '5' }, 'RideRequest.rating: expected an integer, got text'],
    ['a text for a boolean', { hasTrailer: 'true' }, 'RideRequest.hasTrailer: expected a boolean, got text'],
    ['a number for a boolean', { isFarAway: 1 }, 'RideRequest.isFarAway: expected a boolean, got number'],
    ['a number for the date', { date: 1_700_000_000 }, 'RideRequest.date: expected a timestamp'],
    [
      'an unparsable date text',
      { date: 'tomorrow' },
      'RideRequest.date: "tomorrow" is not an ISO 8601 date-time',
    ],
    [
      'a text for a coordinate',
      { to: placeJson({ latitude: '50.6' }) },
      'RideRequest.to: Place.latitude: expected a finite number',
    ],
    [
      'a fraction of passengers',
      { passengers: { adults: 1.5 } },
      'RideRequest.passengers: Passengers.adults',
    ],
    [
      'a text for the route duration',
      { gmapsData: { duration: '600' } },
      'RideRequest.gmapsData: GmapsData.duration',
    ],
    ['a number for the card id', { disabledCardId: 42 }, 'RideRequest.disabledCardId: expected text'],
    [
      'a text for the whole status list',
      { status: 'created' },
      'RideRequest.status: expected a list, got text',
    ],
  ])('refuses %s', (_, fields, message) => {
    // The changed fields are spread last so that a row can override clientId, as the one with the
    // number 5 does.
    expect(() => RideRequest.fromJson({ clientId: 'c', ...fields })).toThrow(DecodingError);
    expect(() => RideRequest.fromJson({ clientId: 'c', ...fields })).toThrow(message);
  });

  // The second column alternates between from and to, so both ends of the ride are covered without
  // doubling the table.
  it.each([
    ['googlePlaceId', 'from'],
    ['formattedAddress', 'to'],
    ['latitude', 'from'],
    ['longitude', 'to'],
  ])('refuses a place without %s', (key, end) => {
    const withNull = placeJson({ [key]: null });
    // Removes the key entirely, while the line above keeps it with a null value. Both must be
    // reported as missing, since a place has no default for these four fields.
    const without = Object.fromEntries(Object.entries(placeJson()).filter(([name]) => name !== key));
    expect(() => RideRequest.fromJson({ clientId: 'c', [end]: withNull })).toThrow(`Place.${key}: missing`);
    expect(() => RideRequest.fromJson({ clientId: 'c', [end]: without })).toThrow(`Place.${key}: missing`);
  });

  // Inside a list entry the required keys are enforced too. An empty icon text is accepted
  // elsewhere in these tests, but a null icon counts as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a status entry without status', { status: [{ comment: 'x' }] }, 'RideStatus.status: missing'],
    ['baggage without type', { baggage: [{ icon: '' }] }, 'Baggage.type: missing'],
    ['baggage without icon', { baggage: [{ type: 'luggage', icon: null }] }, 'Baggage.icon: missing'],
  ])('refuses %s', (_, fields, message) => {
    expect(() => RideRequest.fromJson({ clientId: 'c', ...fields })).toThrow(message);
  });

  it('refuses a document that is not a map', () => {
    // The cast affects type checking only, and at run time the decoder still receives an empty
    // array. Arrays are objects in JavaScript, so without a check this one could pass for an empty
    // document and decode to a ride full of defaults.
    expect(() => RideRequest.fromJson([] as never)).toThrow('RideRequest: expected a map, got list');
  });
});

describe('RideRequest.toJson', () => {
  it('writes all 21 keys in order, null for every empty optional field', () => {
    const json = RideRequest.fromJson({ clientId: 'client-1' }).toJson();

    // Comparing the list of keys fixes both their order and their number, so a field that toJson
    // forgets or adds fails here.
    expect(Object.keys(json)).toEqual([
      'uid',
      'clientId',
      'driverId',
      'from',
      'to',
      'date',
      'passengers',
      'rideType',
      'baggage',
      'paymentMethod',
      'comment',
      'bikeId',
      'status',
      'rating',
      'traceability',
      'gmapsData',
      'hasTrailer',
      'hasBigLuggage',
      'isFarAway',
      'getsDisabledMinutes',
      'disabledCardId',
    ]);
    // The empty fields must be present with an explicit null. An undefined value would not match.
    expect(json).toMatchObject({
      uid: 'new',
      from: null,
      to: null,
      passengers: null,
      rating: null,
      gmapsData: null,
      disabledCardId: null,
      rideType: 'oneWay',
      paymentMethod: 'cash',
    });
  });

  it('writes the unset date, also of a status entry, as the moment of writing', () => {
    // Neither the date nor the status is given, so both dates are unset in the record and are
    // replaced by NOW during encoding.
    const json = RideRequest.fromJson({ clientId: 'client-1' }).toJson();
    expect(json['date']).toEqual(NOW_TIMESTAMP);
    expect(json['status']).toEqual([{ status: 'created', comment: null, date: NOW_TIMESTAMP, byUser: null }]);
  });

  it('writes nested records as maps and other dates unchanged', () => {
    // The ride and its status entry carry the pickup date, which is not the unset marker and
    // therefore must be written as it is.
    const ride = rideWith([RideStatusType.created]).copyWith({
      from: Place.fromJson(placeJson()),
      baggage: [new Baggage({ type: 'babycarriage', icon: '', size: 'large', count: 2 })],
    });
    const json = ride.toJson();
    expect(json['from']).toEqual(placeJson());
    expect(json['date']).toEqual(Timestamp.fromDate(PICKUP_DATE));
    expect(json['baggage']).toEqual([{ type: 'babycarriage', icon: '', size: 'large', count: 2 }]);
  });
});

describe('RideRequest state', () => {
  // The table below runs through the full list of states, so a state outside this set is asserted
  // to be inactive and not just left untested.
  const ACTIVE = new Set<RideStatusType>(['initiated', 'waiting', 'driving']);

  it.each(RIDE_STATUS_TYPES.map((state) => [state, ACTIVE.has(state)] as const))(
    'isActive in state %s is %s',
    (state, active) => {
      // The created entry in front is inactive, so the result has to come from the last entry.
      expect(rideWith([RideStatusType.created, state]).isActive()).toBe(active);
    },
  );

  it('takes the last entry of the history as the current state', () => {
    // The earlier driving entry would count as active, but a later done entry takes its place.
    const ride = rideWith([RideStatusType.driving, RideStatusType.done]);
    expect(ride.getStatus().status).toBe(RideStatusType.done);
  });

  it('reads an empty stored history as a created request instead of failing', () => {
    // An empty list is kept as stored. getStatus falls back to a created status without adding it
    // to the history, so toJson still writes an empty list.
    const ride = RideRequest.fromJson({ clientId: 'c', status: [] });
    expect(ride.getStatus().status).toBe(RideStatusType.created);
    expect(ride.isActive()).toBe(false);
    expect(ride.toJson()['status']).toEqual([]);
  });
});

describe('RideRequest.setStatus', () => {
  // The byUser value in this entry must not survive: setStatus takes the user from its own
  // arguments. The date is left out because setStatus dates the entry itself.
  const cancel = new RideStatus({ status: RideStatusType.canceled, comment: 'Too late', byUser: 'ignored' });

  // Shows the order of precedence for the user: a non-empty byUser argument wins, then the uid of
  // the signed-in user, and with neither the result is an empty text. In the third row both are
  // present and 'dispo-2' is chosen.
  it.each([
    ['nobody signed in', '', null, ''],
    ['the signed-in user', '', { uid: 'passenger-9' }, 'passenger-9'],
    ['the given user', 'dispo-2', { uid: 'passenger-9' }, 'dispo-2'],
  ])('appends a dated entry by %s', (_, byUser, signedIn, expected) => {
    const ride = rideWith([RideStatusType.created]);

    // The entry is appended to this ride in place, so the checks below look at the same object.
    ride.setStatus(cancel, byUser, signedIn);

    expect(ride.status).toHaveLength(2);
    // Status and comment come from the passed entry, while date and user are set by the call.
    expect(ride.getStatus()).toEqual(
      new RideStatus({ status: RideStatusType.canceled, comment: 'Too late', date: NOW, byUser: expected }),
    );
  });

  it('leaves the history of the record it was copied from alone', () => {
    const original = rideWith([RideStatusType.created]);
    const copy = original.copyWith({ comment: 'Please ring' });

    // setStatus changes a ride in place, so copyWith must give the copy a history of its own. With
    // a shared list the original would grow to two entries as well.
    copy.setStatus(cancel, 'u', null);

    expect(original.status).toHaveLength(1);
    expect(copy.status).toHaveLength(2);
  });
});

describe('RideRequest.updateTraceability', () => {
  it('stamps creation and update on a new record', () => {
    // The uid 'new' selects the creation stamp. Both dates are the same moment because the clock
    // is held.
    const stamped = rideWith([RideStatusType.created], 'new').updateTraceability('user-1');
    expect(stamped.traceability).toEqual({
      createdAt: NOW,
      createdBy: 'user-1',
      updatedAt: NOW,
      updatedBy: 'user-1',
    });
  });

  it('stamps only the update on a stored record, dropping an earlier creation stamp', () => {
    // The earlier map includes an unrelated key to show that traceability is replaced as a whole
    // and not merged.
    const stored = rideWith([RideStatusType.created]).copyWith({
      traceability: { createdAt: PICKUP_DATE, createdBy: 'someone', extra: 1 },
    });

    const stamped = stored.updateTraceability('user-1');

    expect(stamped.traceability).toEqual({ updatedAt: NOW, updatedBy: 'user-1' });
    // Unlike setStatus, updateTraceability returns a new record and leaves the one it was called
    // on untouched, including its old creation stamp.
    expect(stamped).not.toBe(stored);
    expect(stored.traceability).toHaveProperty('createdBy', 'someone');
    // Blanking traceability on both sides compares the remaining fields, which must be carried
    // over unchanged.
    expect({ ...stamped, traceability: null }).toEqual({ ...stored, traceability: null });
  });

  it('writes the stamps as timestamps', () => {
    // The stamps are Date objects in the record and become timestamps on encoding, while the user
    // names stay text.
    const json = rideWith([RideStatusType.created], 'new').updateTraceability('user-1').toJson();
    expect(json['traceability']).toEqual({
      createdAt: NOW_TIMESTAMP,
      createdBy: 'user-1',
      updatedAt: NOW_TIMESTAMP,
      updatedBy: 'user-1',
    });
  });
});

describe('Place and RideStatus values', () => {
  // The rows hold builder functions, so the two records compared are separate objects with
  // separate dates. JavaScript treats 0 and -0 as equal under ===, so their hashes must agree too.
  // In the last row one status omits comment and byUser and the other passes null, which must come
  // to the same thing.
  it.each([
    ['places', () => Place.fromJson(placeJson()), () => Place.fromJson(placeJson())],
    [
      'places at 0 and -0',
      () => Place.fromJson(placeJson({ latitude: 0 })),
      () => Place.fromJson(placeJson({ latitude: -0 })),
    ],
    [
      'statuses',
      () => new RideStatus({ status: 'waiting', date: new Date(PICKUP_DATE.getTime()) }),
      () =>
        new RideStatus({
          status: 'waiting',
          comment: null,
          date: new Date(PICKUP_DATE.getTime()),
          byUser: null,
        }),
    ],
  ])('equal %s agree in equals and hashCode', (_, build, buildAgain) => {
    const [a, b] = [build(), buildAgain()];
    expect(a.equals(b)).toBe(true);
    // Equality alone is not enough, since equal records with different hashes would break any
    // lookup that goes by hash.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Partial<PlaceFields>]>([
    ['googlePlaceId', { googlePlaceId: 'place-2' }],
    ['formattedAddress', { formattedAddress: 'Elsewhere 1' }],
    ['latitude', { latitude: 50.64 }],
    ['longitude', { longitude: 9.4 }],
  ])('places differing in %s are unequal', (_, change) => {
    const place = Place.fromJson(placeJson());
    // The copy differs in exactly one field, for example 50.64 against 50.63 in latitude, so the
    // test fails if equals leaves that field out.
    expect(place.equals(place.copyWith(change))).toBe(false);
  });

  it.each<[string, Partial<RideStatusFields>]>([
    ['status', { status: 'done' }],
    ['comment', { comment: 'x' }],
    ['date', { date: NOW }],
    ['byUser', { byUser: 'u' }],
  ])('statuses differing in %s are unequal', (_, change) => {
    // Comment and byUser are null here, so those two rows compare null with a text, while the
    // other rows compare two set values.
    const status = new RideStatus({ status: 'waiting', date: PICKUP_DATE });
    expect(status.equals(status.copyWith(change))).toBe(false);
  });

  it('shows a record as its name and its fields in order', () => {
    // Null fields are shown as the word null and not skipped, and the date appears in ISO form in
    // UTC.
    expect(new RideStatus({ status: 'created', date: PICKUP_DATE }).toString()).toBe(
      'RideStatus(status: created, comment: null, date: 2024-06-01T09:30:00.000Z, byUser: null)',
    );
  });
});
