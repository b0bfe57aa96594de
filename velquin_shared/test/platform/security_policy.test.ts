/*
 * Pins down what a signed-in passenger may read and write, by calling the document engine directly
 * with a principal. Before each test the operator fills a new engine with a request each for Alice
 * and Bob, a bike and two profiles. Calls go through outcome, which turns a permission refusal
 * into a word the tables can compare, and listeners go through firstAnswer. Several tables try the
 * same change as a full set and as a partial update, because both must get the same verdict.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/entities/app_user';
import { Baggage } from '../../src/entities/baggage';
import { BaggageType, RideStatusType } from '../../src/entities/enums';
import { Passengers } from '../../src/entities/passengers';
import { Place } from '../../src/entities/place';
import { RideRequest } from '../../src/entities/ride_request';
import { RideStatus } from '../../src/entities/ride_status';
import {
  DatabaseError,
  type DocumentData,
  type DocumentValue,
} from '../../src/platform/documents/document_database';
import { DocumentEngine } from '../../src/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from '../../src/platform/documents/engine/memory_storage';
import { OPERATOR, type Principal } from '../../src/platform/documents/engine/types';
import { Timestamp } from '../../src/platform/documents/timestamp';

const ALICE: Principal = { kind: 'user', uid: 'alice' };

/**
 * All four keys are present even when their value is null, so entries built from the same
 * arguments compare equal.
 */
function status(state: string, seconds: number, byUser: string | null = null): DocumentData {
  return { status: state, comment: null, date: new Timestamp(seconds, 0), byUser };
}

/** A request as the app stores it, fresh objects on every call so equality is by value. */
function ride(clientId: string, changes: DocumentData = {}): DocumentData {
  // The changes are spread last and therefore win: ride('alice', { rating: 4 }) differs from the
  // default in its rating alone. The defaults describe a request that is already accepted and has
  // a driver and a bike, which a passenger could not create directly.
  return {
    clientId,
    driverId: 'driver1',
    from: { googlePlaceId: 'p1', formattedAddress: 'Hafenweg 1', latitude: 50, longitude: 8.5 },
    date: new Timestamp(1_800_000_000, 0),
    rideType: 'oneWay',
    bikeId: 'bike1',
    status: [status('created', 100, clientId), status('accepted', 200, 'dispatch')],
    rating: null,
    traceability: { createdBy: clientId, createdAt: new Timestamp(100, 0) },
    ...changes,
  };
}

/** A new request as the app sends it: the record's body without "uid", stamped by its passenger. */
function freshRide(clientId: string, changes: DocumentData = {}): DocumentData {
  // Goes through the entity classes, so a change to what toJson writes is measured against the
  // policy as well.
  const record = new RideRequest({
    clientId,
    from: new Place({ googlePlaceId: 'p1', formattedAddress: 'Hafenweg 1', latitude: 50, longitude: 8.5 }),
    date: new Date('2027-01-15T09:00:00Z'),
    passengers: new Passengers({ adults: 2 }),
    baggage: [new Baggage({ type: BaggageType.luggage, icon: '' })],
    status: [new RideStatus({ status: RideStatusType.created })],
  });
  // The document's id is its key in the collection and must stay out of the body; a body that
  // carries "uid" is one of the refused cases below.
  const { uid: _documentId, ...body } = record.updateTraceability(clientId).toJson();
  return { ...body, ...changes };
}

/** A profile as the app writes it under the passenger's uid. */
function profile(uid: string): DocumentData {
  const record = new AppUser({ uid, displayName: 'Alice', phoneNumber: '+4915100000001' });
  const { uid: _documentId, ...body } = record.updateTraceability(uid).toJson();
  return body;
}

/**
 * Returns a new object and leaves the given body alone. The key is really gone, which matters
 * because the policy treats an absent field and a null one differently.
 */
function without(body: DocumentData, ...keys: string[]): DocumentData {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !keys.includes(key)));
}

/** The body with its traceability replaced, or removed when undefined. */
function stamped(body: DocumentData, traceability: DocumentValue | undefined): DocumentData {
  // The old stamps are removed first, so undefined yields a body without the key. Null is kept as
  // a value, because it is a case of its own.
  const rest = without(body, 'traceability');
  return traceability === undefined ? rest : { ...rest, traceability };
}

/**
 * The byUser entry equals Alice's uid, which is what separates this cancel from the refused one in
 * Bob's name.
 */
const CANCELED_BY_ALICE = status('canceled', 300, 'alice');
/**
 * Must stay equal to the status list that ride('alice') stores. The allowed cancels append to it,
 * and if the two drifted apart the policy would see earlier entries rewritten.
 */
const STORED_STATUS = [status('created', 100, 'alice'), status('accepted', 200, 'dispatch')];
const STAMPED_AT = new Timestamp(1_700_000_000, 0);
/**
 * The traceability tables use these stamps for Carol's write too, since those tables are about the
 * form of the stamps.
 */
const STAMPS = { createdAt: STAMPED_AT, createdBy: 'alice', updatedAt: STAMPED_AT, updatedBy: 'alice' };
const CAROL: Principal = { kind: 'user', uid: 'carol' };

let engine: DocumentEngine;

// New storage for each test matters because many cases do change documents. The operator's writes
// are not bound by the passenger rules, so any starting state can be set up this way.
beforeEach(() => {
  engine = new DocumentEngine(new MemoryDocumentStorage());
  engine.set(OPERATOR, 'rideRequest', 'alices', ride('alice'));
  engine.set(OPERATOR, 'rideRequest', 'bobs', ride('bob'));
  engine.set(OPERATOR, 'bike', 'bike1', { name: 'Lastesel', location: [50, 8.5] });
  engine.set(OPERATOR, 'users', 'alice', { roles: ['user'], displayName: 'Alice' });
  engine.set(OPERATOR, 'users', 'bob', { roles: ['user'], displayName: 'Bob' });
});

function outcome(call: () => unknown): 'allowed' | 'denied' {
  try {
    call();
    return 'allowed';
  } catch (error) {
    if (error instanceof DatabaseError && error.code === 'permission-denied') return 'denied';
    // Anything other than a permission refusal is passed on. A not-found error, for example, fails
    // the test instead of counting as "denied".
    throw error;
  }
}

/** A listener's first answer: its snapshot, or the error it ended with. */
function firstAnswer(
  listen: (onSnapshot: () => void, onError: (error: DatabaseError) => void) => () => void,
) {
  const answers: string[] = [];
  // The list is compared as soon as listen returns, so the engine has to give its first answer
  // during the call, unlike the database wrapper, which delivers later.
  listen(
    () => answers.push('allowed'),
    (error) => answers.push(error.code === 'permission-denied' ? 'denied' : error.code),
  );
  return answers;
}

describe("another passenger's ride request", () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned the engine. The "set as own" row writes a body that names Alice
  // over Bob's document, so the stored owner must count and not just the new one.
  it.each<[string, () => unknown]>([
    ['get', () => engine.get(ALICE, 'rideRequest', 'bobs')],
    ['set', () => engine.set(ALICE, 'rideRequest', 'bobs', ride('bob', { rating: 3 }))],
    ['set as own', () => engine.set(ALICE, 'rideRequest', 'bobs', ride('alice'))],
    ['update', () => engine.update(ALICE, 'rideRequest', 'bobs', { rating: 3 })],
    ['delete', () => engine.delete(ALICE, 'rideRequest', 'bobs')],
  ])('cannot be reached by %s', (_operation, call) => {
    expect(outcome(call)).toBe('denied');
    // Reads as the operator to make sure that the refused call left Bob's document unchanged.
    expect(engine.get(OPERATOR, 'rideRequest', 'bobs')).toEqual(ride('bob'));
  });

  it('cannot be listened to as a document or through a query', () => {
    expect(
      firstAnswer((next, fail) => engine.listenDocument(ALICE, 'rideRequest', 'bobs', next, fail)),
    ).toEqual(['denied']);
    expect(
      firstAnswer((next, fail) => engine.listenQuery(ALICE, 'rideRequest', 'clientId', 'bob', next, fail)),
    ).toEqual(['denied']);
    // Both stored requests have driver1, so this query would match Alice's own request too. It is
    // refused as a whole and not narrowed down to what she may see.
    expect(
      firstAnswer((next, fail) =>
        engine.listenQuery(ALICE, 'rideRequest', 'driverId', 'driver1', next, fail),
      ),
    ).toEqual(['denied']);
  });
});

describe("a passenger's own ride requests", () => {
  it('can be read, listened to and queried; a missing one reads as absent', () => {
    expect(engine.get(ALICE, 'rideRequest', 'alices')).toEqual(ride('alice'));
    // Reading an id that does not exist gives undefined and no refusal.
    expect(engine.get(ALICE, 'rideRequest', 'missing')).toBeUndefined();
    expect(
      firstAnswer((next, fail) => engine.listenDocument(ALICE, 'rideRequest', 'alices', next, fail)),
    ).toEqual(['allowed']);
    expect(
      firstAnswer((next, fail) => engine.listenQuery(ALICE, 'rideRequest', 'clientId', 'alice', next, fail)),
    ).toEqual(['allowed']);
  });

  // A new request needs the passenger's own clientId and exactly one status, "created". Fields
  // that are not the passenger's to set are refused by their presence and not by their value: a
  // null driver and a price of 0 fail, while leaving the driver out passes.
  it.each<[string, DocumentData, 'allowed' | 'denied']>([
    ['as the app writes it', freshRide('alice'), 'allowed'],
    [
      'without driver, bike and rating',
      without(freshRide('alice'), 'driverId', 'bikeId', 'rating'),
      'allowed',
    ],
    ['for another passenger', freshRide('bob'), 'denied'],
    [
      'with two statuses',
      freshRide('alice', { status: [status('created', 1), status('created', 2)] }),
      'denied',
    ],
    ['with the status accepted', freshRide('alice', { status: [status('accepted', 1)] }), 'denied'],
    ['without a status', freshRide('alice', { status: null }), 'denied'],
    ['with a driver', freshRide('alice', { driverId: 'driver1' }), 'denied'],
    ['with a null driver', freshRide('alice', { driverId: null }), 'denied'],
    ['with a bike', freshRide('alice', { bikeId: 'bike1' }), 'denied'],
    ['with a rating', freshRide('alice', { rating: 5 }), 'denied'],
    ['with a price', freshRide('alice', { price: 0 }), 'denied'],
    ['marked as paid', freshRide('alice', { paid: true }), 'denied'],
    ['with its id inside', freshRide('alice', { uid: 'fresh' }), 'denied'],
  ])('can be created %s: %s', (_case, body, expected) => {
    // The same body is tried with a generated id and with a chosen one. No document called "fresh"
    // exists yet, so this set counts as a creation.
    expect(outcome(() => engine.add(ALICE, 'rideRequest', body))).toBe(expected);
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'fresh', body))).toBe(expected);
  });

  // A status change may add one entry, a cancel by the passenger, behind the unchanged earlier
  // ones. For the stored created and accepted that means exactly three entries, so a fourth, a
  // rewritten second or a list of one is refused. Ratings must be whole numbers: 3, 4 and 5 pass,
  // while 0, 6, 2.5 and the text "3" do not. Rating, status and stamps may change together, but
  // the other fields tried here must stay as they are.
  it.each<[string, DocumentData, 'allowed' | 'denied']>([
    ['cancel by themselves', { status: [...STORED_STATUS, CANCELED_BY_ALICE] }, 'allowed'],
    [
      'cancel with a new stamp',
      { status: [...STORED_STATUS, CANCELED_BY_ALICE], traceability: {} },
      'allowed',
    ],
    ['append done', { status: [...STORED_STATUS, status('done', 300, 'alice')] }, 'denied'],
    [
      'append a cancel by someone else',
      { status: [...STORED_STATUS, status('canceled', 300, 'bob')] },
      'denied',
    ],
    ['append two entries', { status: [...STORED_STATUS, CANCELED_BY_ALICE, CANCELED_BY_ALICE] }, 'denied'],
    [
      'rewrite an earlier entry',
      { status: [status('created', 100, 'alice'), status('waiting', 200), CANCELED_BY_ALICE] },
      'denied',
    ],
    ['replace the list by a cancel', { status: [CANCELED_BY_ALICE] }, 'denied'],
    [
      'cancel as the app does, with fresh stamps',
      {
        status: [...STORED_STATUS, CANCELED_BY_ALICE],
        traceability: { updatedAt: STAMPED_AT, updatedBy: 'alice' },
      },
      'allowed',
    ],
    [
      'rate as the app does, with merged stamps',
      {
        rating: 4,
        traceability: {
          createdBy: 'alice',
          createdAt: new Timestamp(100, 0),
          updatedAt: STAMPED_AT,
          updatedBy: 'alice',
        },
      },
      'allowed',
    ],
    ['rate 3', { rating: 3 }, 'allowed'],
    ['rate 5 and cancel', { rating: 5, status: [...STORED_STATUS, CANCELED_BY_ALICE] }, 'allowed'],
    ['rate 0', { rating: 0 }, 'denied'],
    ['rate 6', { rating: 6 }, 'denied'],
    ['rate 2.5', { rating: 2.5 }, 'denied'],
    ['rate "3"', { rating: '3' }, 'denied'],
    ['change the driver', { driverId: 'driver2' }, 'denied'],
    ['change the bike', { bikeId: 'bike2' }, 'denied'],
    ['hand it to another passenger', { clientId: 'bob' }, 'denied'],
    ['move the date', { date: new Timestamp(1_800_000_001, 0) }, 'denied'],
    [
      'move the pickup',
      { from: { googlePlaceId: 'p2', formattedAddress: 'x', latitude: 1, longitude: 2 } },
      'denied',
    ],
    ['add a field', { isFarAway: true }, 'denied'],
  ])('can be changed to %s', (_case, changes, expected) => {
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'alices', ride('alice', changes)))).toBe(expected);
    // Puts the original back, because an allowed set has already changed the document. Without
    // this the update would repeat what is stored and prove nothing about the change.
    engine.set(OPERATOR, 'rideRequest', 'alices', ride('alice'));
    expect(outcome(() => engine.update(ALICE, 'rideRequest', 'alices', changes))).toBe(expected);
  });

  // The last stored status decides. A request that is done or canceled can't be canceled again, no
  // matter who canceled it, while an assigned one can.
  it.each<[string, DocumentData[], 'allowed' | 'denied']>([
    ['assigned', [status('created', 100, 'alice'), status('assigned', 200, 'dispatch')], 'allowed'],
    ['without any entry', [], 'allowed'],
    ['canceled', [status('created', 100, 'alice'), status('canceled', 200, 'alice')], 'denied'],
    [
      'canceled by dispatch',
      [status('created', 100, 'alice'), status('canceled', 200, 'dispatch')],
      'denied',
    ],
    ['done', [...STORED_STATUS, status('done', 300, 'dispatch')], 'denied'],
  ])('can be canceled when %s', (_case, stored, expected) => {
    // Appends to whatever the row stores. With an empty list the result is a single cancel entry,
    // which is allowed here although the same list is refused as a replacement for two stored
    // entries.
    const canceled = { status: [...stored, CANCELED_BY_ALICE] };
    engine.set(OPERATOR, 'rideRequest', 'alices', ride('alice', { status: stored }));
    expect(outcome(() => engine.update(ALICE, 'rideRequest', 'alices', canceled))).toBe(expected);
    // Restores the row's own starting state, since the update above may have gone through.
    engine.set(OPERATOR, 'rideRequest', 'alices', ride('alice', { status: stored }));
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'alices', ride('alice', canceled)))).toBe(expected);
  });

  // A request can be rated once, and both a null and an absent rating count as unrated. A stored 4
  // cannot become 2, but sending 4 again changes nothing and passes.
  it.each<[string, DocumentData, number, 'allowed' | 'denied']>([
    ['unrated', ride('alice'), 4, 'allowed'],
    ['stored without a rating', without(ride('alice'), 'rating'), 4, 'allowed'],
    ['rated 4', ride('alice', { rating: 4 }), 2, 'denied'],
    ['rated 4, unchanged', ride('alice', { rating: 4 }), 4, 'allowed'],
  ])('can be rated when %s', (_case, stored, rating, expected) => {
    engine.set(OPERATOR, 'rideRequest', 'alices', stored);
    expect(outcome(() => engine.update(ALICE, 'rideRequest', 'alices', { rating }))).toBe(expected);
    engine.set(OPERATOR, 'rideRequest', 'alices', stored);
    // Spreading the stored body leaves the rating as the one difference, or adds the key where the
    // row has none.
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'alices', { ...stored, rating }))).toBe(expected);
  });

  it('can be changed while keeping stamps the service wrote in another form', () => {
    // A passenger could not write such stamps, because unknown keys are refused. The update leaves
    // them untouched, so they must not stand in the way of the rating.
    engine.set(OPERATOR, 'rideRequest', 'alices', ride('alice', { traceability: { importedFrom: 'phone' } }));
    expect(outcome(() => engine.update(ALICE, 'rideRequest', 'alices', { rating: 3 }))).toBe('allowed');
  });

  it('can be rewritten unchanged, comparing dates by value', () => {
    // ride builds new Timestamp objects on each call, so comparing by identity would see a changed
    // date and refuse this write.
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'alices', ride('alice')))).toBe('allowed');
  });

  it('cannot lose a field on a full write', () => {
    // A set replaces the whole document, so leaving out driverId would erase it. That counts as
    // changing a field the passenger may not touch.
    const { driverId: _dropped, ...rest } = ride('alice');
    expect(outcome(() => engine.set(ALICE, 'rideRequest', 'alices', rest))).toBe('denied');
  });

  it('cannot be deleted', () => {
    expect(outcome(() => engine.delete(ALICE, 'rideRequest', 'alices'))).toBe('denied');
  });

  it('end a document listener once the request is handed to someone else', () => {
    const answers: string[] = [];
    engine.listenDocument(
      ALICE,
      'rideRequest',
      'alices',
      () => answers.push('snapshot'),
      (error) => answers.push(error.code),
    );
    // The handover ends the listener with an error. Giving the request back afterwards must not
    // revive it, so the list stays at two answers: the first snapshot and the refusal.
    engine.update(OPERATOR, 'rideRequest', 'alices', { clientId: 'bob' });
    engine.update(OPERATOR, 'rideRequest', 'alices', { clientId: 'alice' });
    expect(answers).toEqual(['snapshot', 'permission-denied']);
  });

  it('tell a missing request apart from a refused one only where reading is allowed', () => {
    expect(() => engine.update(ALICE, 'rideRequest', 'missing', { rating: 3 })).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );
    // Carol's profile does not exist either, but Alice may not read it. She gets the same refusal
    // as for an existing one, so the answer does not reveal whether the profile is there.
    expect(outcome(() => engine.update(ALICE, 'users', 'carol', { displayName: 'x' }))).toBe('denied');
  });
});

describe('user documents', () => {
  // Passengers may read, change and delete their own profile as long as the roles stay as they
  // are. A set without roles would remove them, so it is refused just like adding one.
  it.each<[string, () => unknown, 'allowed' | 'denied']>([
    ['read their own', () => engine.get(ALICE, 'users', 'alice'), 'allowed'],
    ['read another', () => engine.get(ALICE, 'users', 'bob'), 'denied'],
    [
      'write their own',
      () => engine.set(ALICE, 'users', 'alice', { roles: ['user'], displayName: 'A' }),
      'allowed',
    ],
    ['write another', () => engine.set(ALICE, 'users', 'bob', { roles: ['user'] }), 'denied'],
    ['update their own', () => engine.update(ALICE, 'users', 'alice', { displayName: 'A' }), 'allowed'],
    ['update another', () => engine.update(ALICE, 'users', 'bob', { displayName: 'A' }), 'denied'],
    [
      'give themselves the role admin',
      () => engine.update(ALICE, 'users', 'alice', { roles: ['admin'] }),
      'denied',
    ],
    ['add a role', () => engine.update(ALICE, 'users', 'alice', { roles: ['user', 'admin'] }), 'denied'],
    ['drop the roles', () => engine.set(ALICE, 'users', 'alice', { displayName: 'A' }), 'denied'],
    ['create through add', () => engine.add(ALICE, 'users', { roles: ['user'] }), 'denied'],
    ['delete another', () => engine.delete(ALICE, 'users', 'bob'), 'denied'],
    ['delete their own', () => engine.delete(ALICE, 'users', 'alice'), 'allowed'],
  ])('a passenger can %s: %s', (_case, call, expected) => {
    expect(outcome(call)).toBe(expected);
  });

  it('refuses a query over profiles through its error callback', () => {
    // The refusal must go to the callback: an error thrown by the call itself would escape
    // firstAnswer and fail the test.
    expect(
      firstAnswer((next, fail) => engine.listenQuery(ALICE, 'users', 'displayName', 'Bob', next, fail)),
    ).toEqual(['denied']);
  });

  // Carol has no profile in the prepared data, so these writes are creations. Roles are required
  // then, and the list must name the passenger role: leaving it out is refused like asking for
  // admin.
  it.each<[string, DocumentData, 'allowed' | 'denied']>([
    ['the passenger role', { roles: ['user'] }, 'allowed'],
    ['the role admin', { roles: ['admin'] }, 'denied'],
    ['no roles', { displayName: 'Carol' }, 'denied'],
  ])('a new profile can be created with %s', (_case, body, expected) => {
    const carol: Principal = { kind: 'user', uid: 'carol' };
    expect(outcome(() => engine.set(carol, 'users', 'carol', body))).toBe(expected);
  });

  it('lets a passenger change a profile written elsewhere without roles, but not give it others', () => {
    const carol: Principal = { kind: 'user', uid: 'carol' };
    // Creating a profile without roles is closed to Carol, so the operator does it. Her update of
    // the locale passes because the roles stay absent, while adding admin is a change and is
    // refused.
    engine.set(OPERATOR, 'users', 'carol', { displayName: 'Carol' });
    expect(outcome(() => engine.update(carol, 'users', 'carol', { locale: 'de' }))).toBe('allowed');
    expect(outcome(() => engine.update(carol, 'users', 'carol', { roles: ['admin'] }))).toBe('denied');
  });

  it("refuses a profile through add even when the generated id is the passenger's uid", () => {
    const carol: Principal = { kind: 'user', uid: 'carol' };
    // The fixed generator makes the new document's id equal to Carol's uid, so a check of the id
    // alone would let the write through. The refusal shows that add is ruled out for profiles
    // whatever id comes up.
    const unlucky = new DocumentEngine(new MemoryDocumentStorage(), { generateId: () => 'carol' });
    expect(outcome(() => unlucky.add(carol, 'users', { roles: ['user'] }))).toBe('denied');
  });

  it('keeps roles the operator gave, and refuses to change them', () => {
    engine.set(OPERATOR, 'users', 'alice', { roles: ['user', 'driver'], displayName: 'Alice' });
    // These three updates build on each other. The first leaves the stored user and driver roles
    // alone, and the second is refused and changes nothing. The third is allowed because it goes
    // back to the plain passenger role, so it has to come last: it removes the driver role that
    // the earlier steps rely on.
    expect(outcome(() => engine.update(ALICE, 'users', 'alice', { displayName: 'A' }))).toBe('allowed');
    expect(outcome(() => engine.update(ALICE, 'users', 'alice', { roles: ['driver'] }))).toBe('denied');
    expect(outcome(() => engine.update(ALICE, 'users', 'alice', { roles: ['user'] }))).toBe('allowed');
  });
});

// Each of these six ways of writing is combined with each of the 15 stamps below, giving 90 tests.
// The writes are functions of the stamps, so they run after beforeEach has prepared the engine.
describe.each<[string, (traceability: DocumentValue | undefined) => unknown]>([
  ['a new ride request', (stamps) => engine.add(ALICE, 'rideRequest', stamped(freshRide('alice'), stamps))],
  [
    'a rewritten ride request',
    (stamps) => engine.set(ALICE, 'rideRequest', 'alices', stamped(ride('alice'), stamps)),
  ],
  [
    'a rated ride request',
    (stamps) => engine.update(ALICE, 'rideRequest', 'alices', stamped({ rating: 3 }, stamps)),
  ],
  ['a new profile', (stamps) => engine.set(CAROL, 'users', 'carol', stamped(profile('carol'), stamps))],
  ['a rewritten profile', (stamps) => engine.set(ALICE, 'users', 'alice', stamped(profile('alice'), stamps))],
  [
    'an updated profile',
    (stamps) => engine.update(ALICE, 'users', 'alice', stamped({ locale: 'de' }, stamps)),
  ],
])('the traceability of %s', (_write, write) => {
  // Stamps may hold any part of the four known keys, with Timestamp objects as dates and texts of
  // up to 128 characters as user ids. The length counts characters and not UTF-16 units: the
  // special letter takes two units, so 128 of them have a length of 256 in JavaScript and still
  // pass. Leaving the stamps out is allowed even in a full write over a request that has some,
  // unlike dropping the driver.
  it.each<[string, DocumentValue | undefined, 'allowed' | 'denied']>([
    ['all four stamps', STAMPS, 'allowed'],
    ['the update stamps only', { updatedAt: STAMPED_AT, updatedBy: 'alice' }, 'allowed'],
    ['empty', {}, 'allowed'],
    ['absent', undefined, 'allowed'],
    ['a user id of 128 characters', { ...STAMPS, updatedBy: 'u'.repeat(128) }, 'allowed'],
    [
      'a user id of 128 characters beyond UTF-16 units',
      { ...STAMPS, createdBy: '\u{1D4B0}'.repeat(128) },
      'allowed',
    ],
    ['a user id of 129 characters', { ...STAMPS, updatedBy: 'u'.repeat(129) }, 'denied'],
    ['a user id as a number', { ...STAMPS, createdBy: 7 }, 'denied'],
    ['a null user id', { ...STAMPS, updatedBy: null }, 'denied'],
    ['a date as text', { ...STAMPS, createdAt: '2024-05-06T07:08:09Z' }, 'denied'],
    ['a date as a number', { ...STAMPS, updatedAt: 1_700_000_000_000 }, 'denied'],
    ['a date as a map', { ...STAMPS, updatedAt: { seconds: 1_700_000_000, nanoseconds: 0 } }, 'denied'],
    ['another key', { ...STAMPS, note: 'anything' }, 'denied'],
    ['null', null, 'denied'],
    ['a list', [STAMPED_AT, 'alice'], 'denied'],
  ])('may be %s', (_case, stamps, expected) => {
    expect(outcome(() => write(stamps))).toBe(expected);
  });
});

describe('bikes and other collections', () => {
  // Bikes are open for reading but closed to all the passenger writes tried here. A collection
  // without rules is refused even for reading, and "constructor" is tried because plain objects
  // inherit that name: a careless lookup of the rules would find something there.
  it.each<[string, () => unknown, 'allowed' | 'denied']>([
    ['read a bike', () => engine.get(ALICE, 'bike', 'bike1'), 'allowed'],
    ['write a bike', () => engine.set(ALICE, 'bike', 'bike1', { name: 'Mine' }), 'denied'],
    ['update a bike', () => engine.update(ALICE, 'bike', 'bike1', { location: [0, 0] }), 'denied'],
    ['add a bike', () => engine.add(ALICE, 'bike', { name: 'Mine' }), 'denied'],
    ['delete a bike', () => engine.delete(ALICE, 'bike', 'bike1'), 'denied'],
    ['read an unknown collection', () => engine.get(ALICE, 'reports', 'r1'), 'denied'],
    ['write an unknown collection', () => engine.set(ALICE, 'reports', 'r1', { text: 'x' }), 'denied'],
    ['read a prototype name as collection', () => engine.get(ALICE, 'constructor', 'r1'), 'denied'],
  ])('a passenger can %s: %s', (_case, call, expected) => {
    expect(outcome(call)).toBe(expected);
  });

  it('leaves the operator free, also in other collections', () => {
    // The same write is refused to Alice in the table above, so the principal makes the
    // difference.
    expect(outcome(() => engine.set(OPERATOR, 'reports', 'r1', { text: 'x' }))).toBe('allowed');
  });

  it('lets a passenger follow a bike', () => {
    // Bikes have no owner to match, so any passenger who may read one may also listen to it.
    expect(firstAnswer((next, fail) => engine.listenDocument(ALICE, 'bike', 'bike1', next, fail))).toEqual([
      'allowed',
    ]);
  });
});
