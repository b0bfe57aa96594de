/*
 * Checks ride changes that read and then write in a transaction while dispatch interferes in
 * between, running the same tests over an in-memory adapter and a local cloud. `interleaved` wraps
 * a passenger's database so that `race.meanwhile` runs inside every attempt, after its read. Tests
 * set that hook to write straight to the adapter's engine as `OPERATOR`, which makes the attempt
 * stale and forces another. Afterwards they compare the stored body with what the repository
 * returned. The star range check at the end needs only the memory adapter.
 */
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { signInLocally, startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { RideStatusType } from '../../src/entities/enums';
import { RideRequest } from '../../src/entities/ride_request';
import { RideStatus } from '../../src/entities/ride_status';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { signInWithSentCode } from '../../src/platform/auth/sign_in_with_sent_code';
import type {
  DocumentData,
  DocumentDatabase,
  DocumentValue,
  FieldsFromCurrent,
} from '../../src/platform/documents/document_database';
import { DocumentEngine } from '../../src/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from '../../src/platform/documents/engine/memory_storage';
import { OPERATOR } from '../../src/platform/documents/engine/types';
import { MAX_TRANSACTION_ATTEMPTS } from '../../src/platform/documents/read_modify_write';
import { Timestamp } from '../../src/platform/documents/timestamp';
import { MemoryAuthService } from '../../src/platform/memory/memory_auth_service';
import {
  MemoryDocumentDatabase,
  signedInPrincipal,
} from '../../src/platform/memory/memory_document_database';
import { supplyCloud } from '../../src/provider/cloud_provider';
import { rideRequestRepositoryProvider } from '../../src/provider/repository_providers';
import type { RideRequestRepository } from '../../src/repositories/firebase/ride_request_repository';
import { VelquinNotFoundException } from '../../src/utils/velquin_exceptions';

const RIDES = 'rideRequest';

/** A signed-in passenger over one adapter. */
interface Passenger {
  readonly uid: string;
  readonly database: DocumentDatabase;
  readonly repository: RideRequestRepository;
  /**
   * The wrapped database holds this same object, so a test sets its `meanwhile` function; a
   * different `Race` object would never be called.
   */
  readonly race: Race;
}

interface Race {
  /** Runs after the read and before the write of every transaction attempt, given the attempt's number. */
  meanwhile: (attempt: number) => void;
}

interface Adapter {
  /** Behind the adapter; dispatch writes here as the operator. */
  readonly engine: DocumentEngine;
  /**
   * Passengers of one adapter share its engine, so one can try to touch another's ride.
   */
  passenger(phoneNumber: string): Promise<Passenger>;
}

/** The database with `meanwhile` run inside each transaction's change, i.e. between its read and its write. */
function interleaved(database: DocumentDatabase, race: Race): DocumentDatabase {
  // Counts over the life of the wrapped database, not per transaction. A second transaction by the
  // same passenger goes on from the last number, so `attempt === 1` means the very first attempt
  // that passenger makes.
  let attempt = 0;
  return new Proxy(database, {
    get(target, key) {
      if (key === 'updateInTransaction') {
        return (collection: string, id: string, change: FieldsFromCurrent) =>
          target.updateInTransaction(collection, id, (current) => {
            // `current` has already been read here, so a write made by `meanwhile` is not in it.
            // `change` then works on outdated data, and the database has to notice and call this
            // function again with a fresh read.
            race.meanwhile((attempt += 1));
            return change(current);
          });
      }
      const value: unknown = Reflect.get(target, key);
      // Methods are bound to the real database, so their `this` is not the proxy. Private fields
      // would be unreachable through a proxy, and internal calls would pass through the wrapper
      // again.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function passengerOver(auth: AuthService, database: DocumentDatabase, uid: string): Promise<Passenger> {
  // Does nothing until a test replaces it, so setup runs undisturbed.
  const race: Race = { meanwhile: () => {} };
  const store = createStore();
  // What `supplyCloud` returns is run as cleanup when the test ends, which is why passengers can
  // be created only while a test is running.
  onTestFinished(supplyCloud(store, { auth, database: interleaved(database, race) }));
  return { uid, database, repository: await store.get(rideRequestRepositoryProvider), race };
}

/**
 * Each call makes a separate, empty engine. Passengers get their own auth service and database
 * over it, so they share documents but not a sign-in.
 */
function memoryAdapter(): Adapter {
  const engine = new DocumentEngine(new MemoryDocumentStorage());
  return {
    engine,
    passenger: async (phoneNumber) => {
      const auth = new MemoryAuthService();
      const { user } = await signInWithSentCode(auth, phoneNumber, () => auth.sentCode(phoneNumber) ?? '');
      return passengerOver(auth, new MemoryDocumentDatabase(engine, signedInPrincipal(auth)), user.uid);
    },
  };
}

let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());

/**
 * Reads `cloud`, which exists only after the file's `beforeAll`. The table below therefore lists
 * the adapter functions and calls them later, not finished adapters.
 */
function localAdapter(): Adapter {
  return {
    engine: cloud.engine,
    passenger: async (phoneNumber) => {
      const client = await signInLocally(cloud.baseUrl, phoneNumber);
      // Every passenger has a client of its own, closed with the test; the cloud stays up for the
      // next one.
      onTestFinished(() => client.database.close());
      const uid = client.auth.currentUser?.uid;
      if (uid === undefined) throw new Error('The sign-in did not take.');
      return passengerOver(client.auth, client.database, uid);
    },
  };
}

let phoneCounter = 0;
/**
 * One counter serves both adapters and the last describe block, so no number is used twice in this
 * file.
 */
const nextPhone = () => `+49151200${String((phoneCounter += 1)).padStart(5, '0')}`;

/** Dispatch's entries as it may write them: finer dates than a Date holds, and no comment key. */
function dispatchEntry(status: RideStatusType): DocumentData {
  // A `Date` would keep 123 milliseconds and lose the remaining 456,789 nanoseconds. An entry that
  // was converted on its way back to storage would no longer equal this one.
  return { status, date: new Timestamp(1_777_000_000, 123_456_789), byUser: 'dispatch' };
}

describe.each<[string, () => Adapter]>([
  ['memory', memoryAdapter],
  ['local', localAdapter],
])('ride changes in a transaction over the %s adapter', (_name, adapterOf) => {
  let adapter: Adapter;

  async function sentRide(passenger: Passenger): Promise<string> {
    const reference = await passenger.repository.set(
      new RideRequest({
        clientId: passenger.uid,
        date: new Date('2026-05-01T09:00:00Z'),
        passengers: null,
        baggage: [],
        status: [new RideStatus({ status: RideStatusType.created })],
      }),
    );
    if (reference === undefined) throw new Error('a new ride must be added');
    return reference.id;
  }

  // A missing ride reads as an empty body here, so the test for missing rides asks the engine
  // directly.
  const stored = (id: string): DocumentData => adapter.engine.get(OPERATOR, RIDES, id) ?? {};
  const statesOf = (body: DocumentData) =>
    (body['status'] as DocumentData[]).map((entry) => entry['status'] as DocumentValue);

  // Repeats the stored history because the update replaces the array. `status` comes after the
  // spread, so `fields` cannot override it.
  function dispatchAppends(id: string, status: RideStatusType, fields: DocumentData = {}): void {
    const history = stored(id)['status'] as DocumentValue[];
    adapter.engine.update(OPERATOR, RIDES, id, { ...fields, status: [...history, dispatchEntry(status)] });
  }

  beforeAll(() => {
    // Runs after the file's `beforeAll`, so the local cloud is already up.
    adapter = adapterOf();
  });

  it('cancels the ride as stored now, keeping the bike dispatch assigned after the read', async () => {
    const passenger = await adapter.passenger(nextPhone());
    const id = await sentRide(passenger);
    const attempts: number[] = [];
    // Dispatch steps in only on the first attempt. That attempt is discarded, and the second reads
    // the assigned ride and adds the cancellation to it.
    passenger.race.meanwhile = (attempt) => {
      attempts.push(attempt);
      if (attempt === 1) dispatchAppends(id, RideStatusType.assigned, { bikeId: 'bike-7', driverId: 'd-3' });
    };

    const canceled = await passenger.repository.cancelRide(id, 'taxi_too_late', passenger.uid);

    const body = stored(id);
    // Exactly one retry: the first attempt met the conflict, the second was written.
    expect(attempts).toEqual([1, 2]);
    expect(body).toMatchObject({ bikeId: 'bike-7', driverId: 'd-3' });
    // Leaves out the `created` entry. The assigned entry must match exactly, including its
    // nanoseconds and its absent comment key, so cancelling may only append to the history.
    expect((body['status'] as DocumentData[]).slice(1)).toEqual([
      dispatchEntry(RideStatusType.assigned),
      expect.objectContaining({ status: 'canceled', comment: 'taxi_too_late', byUser: passenger.uid }),
    ]);
    // The returned ride must be the one from the successful attempt, not the one computed from the
    // outdated read.
    expect(canceled.toJson()).toEqual(passenger.repository.tryConvert(body, id).toJson());
    expect(body['traceability']).toMatchObject({ createdBy: passenger.uid, updatedBy: passenger.uid });
  });

  it('rates the ride as stored now, keeping it done when dispatch finished it after the read', async () => {
    const passenger = await adapter.passenger(nextPhone());
    const id = await sentRide(passenger);
    passenger.race.meanwhile = (attempt) => {
      if (attempt === 1) dispatchAppends(id, RideStatusType.done);
    };

    const rated = await passenger.repository.rateRide(id, 4);

    // Had the first read been written back, the `done` entry would be lost and the ride would be
    // open again.
    expect(statesOf(stored(id))).toEqual(['created', 'done']);
    expect(stored(id)['rating']).toBe(4);
    expect([rated.rating, rated.getStatus().status]).toEqual([4, 'done']);
  });

  it('gives up with an error, writing nothing, while dispatch changes the ride on every attempt', async () => {
    const passenger = await adapter.passenger(nextPhone());
    const id = await sentRide(passenger);
    // Changes the ride after every read, so no attempt can ever be written.
    passenger.race.meanwhile = (attempt) =>
      adapter.engine.update(OPERATOR, RIDES, id, { driverId: `driver-${attempt}` });

    await expect(passenger.repository.cancelRide(id, 'changed_plans', passenger.uid)).rejects.toMatchObject({
      code: 'aborted',
    });

    expect(statesOf(stored(id))).toEqual(['created']);
    // The last driver number equals the attempt limit, which shows that all attempts were used and
    // that none followed.
    expect(stored(id)['driverId']).toBe(`driver-${MAX_TRANSACTION_ATTEMPTS}`);
  });

  // Each case gets a ride owned by `self`. The first two write fields directly through the owner's
  // database; the last two go through the repository of a different passenger.
  it.each<[string, (id: string, self: Passenger, other: Passenger) => Promise<unknown>]>([
    ['its own bike', (id, self) => self.database.updateInTransaction(RIDES, id, () => ({ bikeId: 'mine' }))],
    [
      "dispatch's status entries",
      (id, self) =>
        self.database.updateInTransaction(RIDES, id, () => ({
          status: [{ status: 'canceled', comment: 'x', date: new Timestamp(1, 0), byUser: self.uid }],
        })),
    ],
    [
      "another passenger's ride, by cancelling",
      (id, _self, other) => other.repository.cancelRide(id, 'x', ''),
    ],
    ["another passenger's ride, by rating", (id, _self, other) => other.repository.rateRide(id, 5)],
  ])('refuses a passenger to change %s', async (_case, write) => {
    const passenger = await adapter.passenger(nextPhone());
    const other = await adapter.passenger(nextPhone());
    const id = await sentRide(passenger);
    // Gives the ride a bike and a dispatch entry, so there is something for the forbidden writes
    // to overwrite.
    dispatchAppends(id, RideStatusType.assigned, { bikeId: 'bike-7' });
    const before = stored(id);

    // `meanwhile` is left idle, so the failure comes from the access rules and not from a
    // conflict.
    await expect(write(id, passenger, other)).rejects.toMatchObject({ code: 'permission-denied' });

    expect(stored(id)).toEqual(before);
  });

  it('fails on a missing ride with the not-found error, creating nothing', async () => {
    const passenger = await adapter.passenger(nextPhone());
    await expect(passenger.repository.cancelRide('gone', 'x', passenger.uid)).rejects.toBeInstanceOf(
      VelquinNotFoundException,
    );
    // The database reports a plain `not-found` code; the repository call above turns the same
    // situation into its own exception.
    await expect(
      passenger.database.updateInTransaction(RIDES, 'gone', () => ({ rating: 3 })),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(adapter.engine.get(OPERATOR, RIDES, 'gone')).toBeUndefined();
  });
});

describe('rateRide', () => {
  // Covers one below the range, one above it, a fraction, and NaN, which slips through plain `<`
  // and `>` comparisons. No ride with this id exists, so checking the stars after the read would
  // give a not-found error instead of a `RangeError`.
  it.each([0, 6, 2.5, Number.NaN])('refuses %s stars before reading anything', async (stars) => {
    const passenger = await memoryAdapter().passenger(nextPhone());
    const attempts: number[] = [];
    passenger.race.meanwhile = (attempt) => attempts.push(attempt);
    await expect(passenger.repository.rateRide('some-ride', stars)).rejects.toThrow(RangeError);
    expect(attempts).toEqual([]);
  });
});
