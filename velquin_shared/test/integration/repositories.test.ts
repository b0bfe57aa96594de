/*
 * Runs the ride and user repositories against one local cloud shared by the whole file, checking
 * what ends up stored as well as what the calls return. Each test signs in its own passenger
 * through `passenger` and reads repositories from the store tied to that client. Documents are
 * inspected and changed behind the repositories through the cloud's engine as `OPERATOR`, which
 * also plays dispatch. Stream tests pull events one at a time through `nextEvents` and
 * `nextValue`. Because stored data outlives a test, tests stay apart by fresh phone numbers and by
 * looking only at their own uids and document ids.
 */
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startLocalCloud, signInLocally } from 'velquin_local/testing';
import { AppUser } from '../../src/entities/app_user';
import { RideStatusType } from '../../src/entities/enums';
import { RideRequest } from '../../src/entities/ride_request';
import { RideStatus } from '../../src/entities/ride_status';
import type { AuthService } from '../../src/platform/auth/auth_service';
import { signInWithSentCode } from '../../src/platform/auth/sign_in_with_sent_code';
import { OPERATOR } from '../../src/platform/documents/engine/types';
import type { DocumentData, DocumentValue } from '../../src/platform/documents/document_database';
import { Timestamp } from '../../src/platform/documents/timestamp';
import { authUserProvider } from '../../src/provider/auth_user_provider';
import { supplyCloud } from '../../src/provider/cloud_provider';
import {
  rideRequestRepositoryProvider,
  userRepositoryProvider,
} from '../../src/provider/repository_providers';
import type { RideRequestRepository } from '../../src/repositories/firebase/ride_request_repository';
import type { RidesByState } from '../../src/repositories/firebase/rides_by_state';
import type { Stream } from '../../src/utils/stream';
import { VelquinNotFoundException } from '../../src/utils/velquin_exceptions';
import { captureLogs } from '../support/log_capture';

type Cloud = Awaited<ReturnType<typeof startLocalCloud>>;
type Client = Awaited<ReturnType<typeof signInLocally>>;

/**
 * Assigned in `beforeAll`, so the helpers that read it can run only inside tests or later hooks.
 */
let cloud: Cloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());

let phoneCounter = 0;
async function passenger(): Promise<{ client: Client; store: ReturnType<typeof createStore>; uid: string }> {
  phoneCounter += 1;
  // Padding keeps every number the same length: the first call ends in 00001, the second in 00002.
  // A repeated number would sign in to an existing account and mix the rides of two tests.
  const client = await signInLocally(cloud.baseUrl, `+49151000${String(phoneCounter).padStart(5, '0')}`);
  const store = createStore();
  // Ties the store to this client before anyone reads a provider from it, so its repositories act
  // with this passenger's sign-in.
  supplyCloud(store, client);
  const uid = client.auth.currentUser?.uid;
  if (!uid) throw new Error('sign-in failed');
  return { client, store, uid };
}

/** The phone flow on an existing auth service, with the code the local cloud "sent". */
async function signInWithPhone(auth: AuthService, phoneNumber: string): Promise<string> {
  const result = await signInWithSentCode(auth, phoneNumber, () => cloud.sentCode(phoneNumber));
  return result.user.uid;
}

/**
 * The history starts with a single `created` entry, and no uid is given, which is what makes `set`
 * add the ride instead of replacing one. The default date serves tests that do not care about
 * order.
 */
function ride(clientId: string, date = new Date('2026-05-01T09:00:00Z')): RideRequest {
  return new RideRequest({
    clientId,
    date,
    passengers: null,
    baggage: [],
    status: [new RideStatus({ status: RideStatusType.created })],
  });
}

/** The next event (or error) of a stream, with the subscription left open for more. */
function nextEvents<T>(stream: Stream<T>) {
  // Events that came before anyone asked wait in `queue`; requests made before an event came wait
  // in `waiting`. At most one of the two is non-empty, since `push` serves a waiting request first
  // and `next` empties the queue first.
  const queue: { value?: T; error?: unknown }[] = [];
  const waiting: ((entry: { value?: T; error?: unknown }) => void)[] = [];
  let done = false;
  const push = (entry: { value?: T; error?: unknown }) => {
    // The oldest request gets the event, so events are handed out in order of arrival and each
    // goes to exactly one `next` call.
    const resolve = waiting.shift();
    if (resolve) resolve(entry);
    else queue.push(entry);
  };
  const subscription = stream.listen({
    onData: (value) => push({ value }),
    onError: (error) => push({ error }),
    // The end of the stream only sets this flag. It does not settle a pending `next`, so a test
    // that expects the end asks `isDone` instead.
    onDone: () => (done = true),
  });
  return {
    next: () =>
      new Promise<{ value?: T; error?: unknown }>((resolve) => {
        const entry = queue.shift();
        if (entry) resolve(entry);
        else waiting.push(resolve);
      }),
    isDone: () => done,
    cancel: () => subscription.cancel(),
  };
}

/**
 * Passes over events that do not yet show the wanted state, so a test need not know how many
 * snapshots a change causes. An error event is thrown; a test that expects an error calls
 * `events.next()` itself.
 */
async function nextValue<T>(
  events: { next(): Promise<{ value?: T; error?: unknown }> },
  until: (value: T) => boolean,
) {
  for (;;) {
    const entry = await events.next();
    if (entry.error) throw entry.error;
    if (entry.value !== undefined && until(entry.value)) return entry.value;
  }
}

/**
 * Reads the raw body past the repository's conversion, so assertions see the stored fields
 * themselves. A missing document throws here, with its id in the message, instead of failing later
 * on an undefined field.
 */
function storedRide(id: string): DocumentData {
  const body = cloud.engine.get(OPERATOR, 'rideRequest', id);
  if (!body) throw new Error(`rideRequest/${id} is not stored`);
  return body;
}

/** Sends a new ride through the repository and gives the id of its document. */
async function addRide(repository: RideRequestRepository, newRide: RideRequest): Promise<string> {
  // `set` resolves to a reference only when it added a document; after a replacement it resolves
  // to undefined.
  const reference = await repository.set(newRide);
  if (!reference) throw new Error('a new ride must be added, not replaced');
  return reference.id;
}

function stampsOf(body: DocumentData): Record<string, DocumentValue> {
  return body['traceability'] as Record<string, DocumentValue>;
}

/**
 * Insists on a real `Timestamp`, so a missing stamp fails with a clear message and never reaches
 * the numeric comparison.
 */
function millisOf(value: DocumentValue | undefined): number {
  if (!(value instanceof Timestamp)) throw new Error(`not a timestamp: ${String(value)}`);
  return value.toMillis();
}

describe('writes', () => {
  it('refuses a write while nobody is signed in, before anything is sent', async () => {
    const { client, store, uid } = await passenger();
    await client.auth.signOut();
    expect(store.get(authUserProvider)).toBeNull();
    // The ride repository provider yields a promise and has to be awaited, while the user
    // repository is used directly from the store.
    await expect((await store.get(rideRequestRepositoryProvider)).set(ride(uid))).rejects.toMatchObject({
      name: 'VelquinNotAuthorizedException',
      message: 'It is not allowed set Entities by anonymous user',
    });
    // The collection also holds rides of other tests, so only those of this uid count. An empty
    // result shows that the refusal came before the write.
    expect(cloud.engine.list(OPERATOR, 'rideRequest').filter((doc) => doc.data['clientId'] === uid)).toEqual(
      [],
    );
  });

  it('refuses to create a user through add', async () => {
    const { store } = await passenger();
    // This uid is refused, while the watch test below stores a user under the passenger's own uid
    // through the same `set`.
    await expect(store.get(userRepositoryProvider).set(new AppUser({ uid: 'new' }))).rejects.toThrow(
      'It is not allowed to create Users through UserRepository!',
    );
  });

  it('adds a new ride with all four stamps and no uid in the body', async () => {
    const logs = captureLogs();
    const { store, uid } = await passenger();
    const id = await addRide(await store.get(rideRequestRepositoryProvider), ride(uid));
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const body = storedRide(id);
    // The id lives only in the document's key; `get` puts it back on the entity as `uid`, as the
    // next test checks.
    expect(body).not.toHaveProperty('uid');
    expect(Object.keys(body['traceability'] as object).sort()).toEqual([
      'createdAt',
      'createdBy',
      'updatedAt',
      'updatedBy',
    ]);
    // Only the uids are compared by value, since the two times depend on when the test runs.
    expect(body['traceability']).toMatchObject({ createdBy: uid, updatedBy: uid });
    expect(logs.debug).toContain('RideRequest add');
  });

  it('replaces the whole document on set, dropping the creation stamp', async () => {
    const { store, uid } = await passenger();
    const repository = await store.get(rideRequestRepositoryProvider);
    const id = await addRide(repository, ride(uid));
    const stored = await repository.get(id);
    expect(stored.uid).toBe(id);
    stored.setStatus(new RideStatus({ status: RideStatusType.canceled, comment: 'reason' }), '', { uid });
    // The entity now carries the id it was read with, so `set` takes the replacing path and gives
    // no reference.
    await expect(repository.set(stored)).resolves.toBeUndefined();
    const body = storedRide(id);
    // A replacement writes the body whole with update stamps alone, so nothing of the earlier
    // `traceability` remains. The status history survives because it is part of the entity that
    // was read and sent back.
    expect(Object.keys(body['traceability'] as object).sort()).toEqual(['updatedAt', 'updatedBy']);
    expect((body['status'] as { status: string }[]).map((entry) => entry.status)).toEqual([
      'created',
      'canceled',
    ]);
  });

  it('merges the stamp on update: the creation stamp survives, the update stamp is new', async () => {
    const { store, uid } = await passenger();
    const repository = await store.get(rideRequestRepositoryProvider);
    const id = await addRide(repository, ride(uid));
    const before = stampsOf(storedRide(id));
    const stored = await repository.get(id);
    // Later than the creation stamp, whatever the clock's resolution.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1000 });
    // Restores the real clock even when an assertion below throws, so later tests do not run on a
    // frozen date. Only `Date` is faked; timers stay real, and requests to the local cloud can
    // still finish.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await repository.update(stored, { rating: 4 });
    const body = storedRide(id);
    const after = stampsOf(body);
    expect(body['rating']).toBe(4);
    expect(after['createdAt']).toEqual(before['createdAt']);
    expect(after['createdBy']).toBe(uid);
    expect(millisOf(after['updatedAt'])).toBeGreaterThan(millisOf(before['updatedAt']));
  });

  it('stamps writes with whoever is signed in now', async () => {
    const first = await passenger();
    await first.client.auth.signOut();
    // Signs a second account in on the same auth service and the same store, so a uid remembered
    // from the first sign-in would show up in the stamp. The number lies outside the range
    // `passenger` counts through.
    const uid = await signInWithPhone(first.client.auth, '+4915199999999');
    expect(uid).not.toBe(first.uid);
    expect(first.store.get(authUserProvider)?.uid).toBe(uid);
    const id = await addRide(await first.store.get(rideRequestRepositoryProvider), ride(uid));
    expect(storedRide(id)['traceability']).toMatchObject({ createdBy: uid });
  });

  it('fails get of a missing document with the not-found error', async () => {
    const { store, uid } = await passenger();
    // Signing in creates an account but no `users` document, so the passenger's own uid serves as
    // the missing one.
    await expect(store.get(userRepositoryProvider).get(uid)).rejects.toMatchObject({
      name: 'VelquinNotFoundException',
      message: `Entity not found: AppUser with uid: ${uid}`,
    });
  });
});

describe('watch', () => {
  it('ends at once for the uid ""', async () => {
    const { store } = await passenger();
    const events = nextEvents(store.get(userRepositoryProvider).watch(''));
    // Nothing is awaited before this check, so the stream has to end during the `listen` call
    // itself.
    expect(events.isDone()).toBe(true);
  });

  it('streams every change and puts the not-found error in the stream when the document goes', async () => {
    const { store, uid } = await passenger();
    const repository = store.get(userRepositoryProvider);
    await repository.set(new AppUser({ uid, displayName: 'Ada' }));
    const events = nextEvents(repository.watch(uid));
    expect((await nextValue(events, () => true)).displayName).toBe('Ada');
    await repository.update(await repository.get(uid), { displayName: 'Ada L.' });
    // Skips any event that still carries the first name and waits for the one that shows the
    // update.
    expect((await nextValue(events, (user) => user.displayName !== 'Ada')).displayName).toBe('Ada L.');
    cloud.engine.delete(OPERATOR, 'users', uid);
    // Taken with `next`, because `nextValue` would throw the error that is to be examined here.
    const entry = await events.next();
    expect(entry.error).toBeInstanceOf(VelquinNotFoundException);
    events.cancel();
  });
});

describe('watchRidesForUser', () => {
  // Moves a ride on as dispatch does. The update replaces the whole `status` array, so the stored
  // entries are read first and repeated; leaving them out would erase the history.
  function appendStatus(id: string, status: RideStatusType) {
    const body = storedRide(id);
    const entries = body['status'] as DocumentValue[];
    cloud.engine.update(OPERATOR, 'rideRequest', id, {
      status: [
        ...entries,
        { status, comment: null, date: Timestamp.fromDate(new Date()), byUser: 'dispatch' },
      ],
    });
  }

  it('groups by the current state and orders pending earliest first, completed latest first', async () => {
    const { store, uid } = await passenger();
    const repository = await store.get(rideRequestRepositoryProvider);
    // The day is pasted after a fixed zero, so only 1 to 9 give a valid date.
    const may = (day: number) => new Date(`2026-05-0${day}T08:00:00Z`);
    // Rides are added in an order that differs from the expected one: pending starts with May 3
    // before May 1, completed with May 1 before May 3. A result left in insertion order would
    // therefore fail.
    const ids = {
      pendingLate: await addRide(repository, ride(uid, may(3))),
      pendingEarly: await addRide(repository, ride(uid, may(1))),
      accepted: await addRide(repository, ride(uid, may(2))),
      waiting: await addRide(repository, ride(uid, may(2))),
      doneEarly: await addRide(repository, ride(uid, may(1))),
      canceledLate: await addRide(repository, ride(uid, may(3))),
    };
    // The last entry decides the state. `accepted` still counts as pending beside the untouched
    // `created` rides, `waiting` is active, and `done` and `canceled` are both completed.
    appendStatus(ids.accepted, RideStatusType.accepted);
    appendStatus(ids.waiting, RideStatusType.waiting);
    appendStatus(ids.doneEarly, RideStatusType.done);
    appendStatus(ids.canceledLate, RideStatusType.canceled);

    const events = nextEvents(repository.watchRidesForUser(uid));
    const grouped = await nextValue(events, (value: RidesByState) => value.completed.length === 2);
    const idsOf = (rides: RideRequest[]) => rides.map((entry) => entry.uid);
    expect(Object.keys(grouped).sort()).toEqual(['active', 'completed', 'pending']);
    // Pending runs May 1, 2, 3, mixing created and accepted rides by date alone; completed runs
    // May 3, then May 1.
    expect(idsOf(grouped.pending)).toEqual([ids.pendingEarly, ids.accepted, ids.pendingLate]);
    expect(idsOf(grouped.active)).toEqual([ids.waiting]);
    expect(idsOf(grouped.completed)).toEqual([ids.canceledLate, ids.doneEarly]);

    appendStatus(ids.pendingEarly, RideStatusType.driving);
    const moved = await nextValue(events, (value: RidesByState) => value.active.length === 2);
    // Both sides are sorted, so only membership of the active group is checked, not its order.
    expect(idsOf(moved.active).sort()).toEqual([ids.waiting, ids.pendingEarly].sort());
    events.cancel();
  });

  it('makes an event with an undecodable document an error', async () => {
    const { store, uid } = await passenger();
    const events = nextEvents((await store.get(rideRequestRepositoryProvider)).watchRidesForUser(uid));
    // Takes the first snapshot out of the way, so the next event is the one caused by the document
    // added below.
    await nextValue(events, () => true);
    // The client id makes the passenger's query match this document, but it lacks the date and
    // status a ride is built from.
    cloud.engine.add(OPERATOR, 'rideRequest', { clientId: uid, rideType: 'oneway' });
    const entry = await events.next();
    expect(entry.error).toBeInstanceOf(Error);
    events.cancel();
  });

  it("does not show another passenger's rides", async () => {
    const owner = await passenger();
    const other = await passenger();
    await (await owner.store.get(rideRequestRepositoryProvider)).set(ride(owner.uid));
    const events = nextEvents(
      (await other.store.get(rideRequestRepositoryProvider)).watchRidesForUser(owner.uid),
    );
    // The refusal arrives as an event of the stream; `watchRidesForUser` itself does not throw.
    expect((await events.next()).error).toMatchObject({ code: 'permission-denied' });
    events.cancel();
  });
});
