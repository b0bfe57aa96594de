/*
 * Tests the document client of the local cloud against a server started for each test, over HTTP
 * for single calls and a WebSocket for listeners. A test starts the server, signs a passenger in
 * through `passenger`, and acts through that passenger's database. Now and then it reads or writes
 * as the operator directly on the server's engine, to see or cause things no passenger call is
 * involved in. Listener results arrive asynchronously, so `collector` gathers them and the tests
 * poll its arrays until the expected count is reached.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';
import { signInLocally } from 'velquin_local/testing';
import {
  DatabaseError,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../../src/platform/documents/document_database';
import { OPERATOR } from '../../src/platform/documents/engine/types';
import { Timestamp } from '../../src/platform/documents/timestamp';
import { MemoryKeyValueStorage } from '../../src/platform/local/key_value_storage';
import { createLocalCloud, type LocalCloud } from '../../src/platform/local/local_cloud';
import { LIVE_WAIT, localCloud, recordingFetch } from './support';

const PASSENGER = '+4915112345678';
const OTHER = '+4915187654321';

/**
 * Signs in and puts `uid` on the same cloud object through Object.assign, so `auth` and `database`
 * remain the ones the sign-in made. The database is closed when the test finishes.
 */
async function passenger(baseUrl: string, phoneNumber = PASSENGER): Promise<LocalCloud & { uid: string }> {
  const cloud = await signInLocally(baseUrl, phoneNumber);
  // Registered before the uid check, so the database is closed even when that check throws.
  onTestFinished(() => cloud.database.close());
  const uid = cloud.auth.currentUser?.uid;
  if (uid === undefined) throw new Error('The sign-in did not take.');
  return Object.assign(cloud, { uid });
}

/**
 * `clientId` is the field the queries filter on. The Timestamp sits in a map inside a list and has
 * a non-zero fraction, so comparing a whole ride also shows that nested timestamps cross the wire
 * unrounded.
 */
function ride(clientId: string): DocumentData {
  return {
    clientId,
    status: [{ status: 'created', date: new Timestamp(1_777_000_000, 500) }],
    comment: 'one bag',
  };
}

/** Collects a listener's snapshots and errors. */
function collector<S>() {
  const snapshots: S[] = [];
  const errors: DatabaseError[] = [];
  return {
    snapshots,
    errors,
    // Closures over the arrays, so they can be passed as bare callbacks; the test sees later
    // entries in the same arrays.
    onNext: (snapshot: S) => snapshots.push(snapshot),
    onError: (error: DatabaseError) => errors.push(error),
  };
}

describe('LocalDocumentDatabase over HTTP', () => {
  it('gets, sets, adds, updates and deletes, timestamps included', async () => {
    const cloud = await localCloud();
    const { database, uid } = await passenger(cloud.baseUrl);
    // Reading a missing document is no error: the snapshot comes back with `exists` false.
    expect((await database.get('users', uid)).exists).toBe(false);
    const profile = { displayName: 'Ada', roles: ['user'], since: new Timestamp(1_777_000_000, 7) };
    await database.set('users', uid, profile);
    const read = await database.get('users', uid);
    expect(read).toMatchObject({ id: uid, exists: true });
    expect(read.data()).toEqual(profile);
    // `toEqual` ignores classes, so a plain object with the same fields would pass the line above;
    // this one requires a real Timestamp.
    expect(read.data()?.['since']).toBeInstanceOf(Timestamp);

    await database.update('users', uid, { displayName: 'Ada L.' });
    expect((await database.get('users', uid)).data()?.['displayName']).toBe('Ada L.');
    const reference = await database.add('rideRequest', ride(uid));
    expect(reference.path).toBe(`rideRequest/${reference.id}`);
    // Read from the server's engine, not through the client, to show what was stored.
    expect(cloud.engine.get(OPERATOR, 'rideRequest', reference.id)).toEqual(ride(uid));
    await database.delete('users', uid);
    expect((await database.get('users', uid)).exists).toBe(false);
    // `update` needs an existing document, unlike `set`, and this one was deleted just before.
    await expect(database.update('users', uid, { displayName: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it("refuses another passenger's ride request to read, write and listen to", async () => {
    const cloud = await localCloud();
    const owner = await passenger(cloud.baseUrl);
    const other = await passenger(cloud.baseUrl, OTHER);
    const { id } = await owner.database.add('rideRequest', ride(owner.uid));
    await expect(other.database.get('rideRequest', id)).rejects.toMatchObject({ code: 'permission-denied' });
    // The new content names the writer as `clientId`, yet the write is refused: the stored ride
    // belongs to somebody else, and claiming it is no way in.
    await expect(other.database.set('rideRequest', id, ride(other.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const documentListener = collector<DocumentSnapshot>();
    const queryListener = collector<QuerySnapshot>();
    other.database.onDocumentSnapshot('rideRequest', id, documentListener.onNext, documentListener.onError);
    other.database.onQuerySnapshot(
      'rideRequest',
      'clientId',
      owner.uid,
      queryListener.onNext,
      queryListener.onError,
    );
    // Listening does not throw on a refusal; it reaches `onError` later. Either listener may hear
    // first, so both error lists are joined and polled until they hold two entries.
    await vi.waitFor(
      () => expect([...documentListener.errors, ...queryListener.errors]).toHaveLength(2),
      LIVE_WAIT,
    );
    expect([...documentListener.errors, ...queryListener.errors].map((error) => error.code)).toEqual([
      'permission-denied',
      'permission-denied',
    ]);
    expect([...documentListener.snapshots, ...queryListener.snapshots]).toEqual([]);
  });

  it('refuses every call while nobody is signed in, without a request', async () => {
    const cloud = await localCloud();
    const recording = recordingFetch();
    // Built by hand with empty storage rather than through `passenger`, so there is no session to
    // pick up, and with a fetch that notes each path.
    const { database } = createLocalCloud({
      baseUrl: cloud.baseUrl,
      storage: new MemoryKeyValueStorage(),
      WebSocket,
      fetch: recording.fetch,
    });
    await expect(database.get('users', 'someone')).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(database.add('rideRequest', {})).rejects.toBeInstanceOf(DatabaseError);
    const listener = collector<QuerySnapshot>();
    database.onQuerySnapshot('rideRequest', 'clientId', 'someone', listener.onNext, listener.onError);
    await vi.waitFor(() => expect(listener.errors.length).toBe(1), LIVE_WAIT);
    expect(listener.errors[0]?.code).toBe('unauthenticated');
    // Nothing was fetched, so the refusals above came from the client itself.
    expect(recording.paths).toEqual([]);
  });

  it('reports a server that cannot be reached as unavailable', async () => {
    const cloud = await localCloud();
    const { database, uid } = await passenger(cloud.baseUrl);
    // The passenger is still signed in, so the call fails on the connection and not for want of a
    // session. The `afterEach` in support closes this cloud once more, so `close` has to bear a
    // second call.
    await cloud.close();
    await expect(database.get('users', uid)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('LocalDocumentDatabase live snapshots', () => {
  it('delivers the present state at once and then every change, to documents and queries', async () => {
    const cloud = await localCloud();
    const { database, uid } = await passenger(cloud.baseUrl);
    const documents = collector<DocumentSnapshot>();
    const queries = collector<QuerySnapshot>();
    database.onDocumentSnapshot('users', uid, documents.onNext, documents.onError);
    const stop = database.onQuerySnapshot('rideRequest', 'clientId', uid, queries.onNext, queries.onError);
    // One first snapshot from each listener. Waiting for both before writing pins index 0 to the
    // state before the writes.
    await vi.waitFor(() => expect(documents.snapshots.length + queries.snapshots.length).toBe(2), LIVE_WAIT);
    expect(documents.snapshots[0]?.exists).toBe(false);
    expect(queries.snapshots[0]?.docs).toEqual([]);

    await database.set('users', uid, { displayName: 'Ada', roles: ['user'] });
    const { id } = await database.add('rideRequest', ride(uid));
    await vi.waitFor(() => expect(queries.snapshots.length).toBe(2), LIVE_WAIT);
    expect(documents.snapshots.at(-1)?.data()).toEqual({ displayName: 'Ada', roles: ['user'] });
    expect(queries.snapshots[1]?.docs.map((doc) => [doc.id, doc.data()])).toEqual([[id, ride(uid)]]);

    stop();
    await database.add('rideRequest', ride(uid));
    await database.update('users', uid, { displayName: 'Ada L.' });
    // Three snapshots: missing, "Ada", "Ada L.". The update was sent after the second ride, so its
    // arrival gives the stopped query time to have delivered that ride, which makes the count
    // below meaningful.
    await vi.waitFor(() => expect(documents.snapshots.length).toBe(3), LIVE_WAIT);
    expect(queries.snapshots).toHaveLength(2);
  });

  // Three waits of up to 5 seconds each can outlast Vitest's default test time-out, hence the 20
  // seconds.
  it('keeps listening across a restart of the server on the same data', { timeout: 20_000 }, async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'velquin-restart-'));
    // Vitest runs these hooks after `afterEach`, so the servers using the directory are closed
    // before it is removed.
    onTestFinished(() => rm(dataDir, { recursive: true, force: true }));
    const first = await localCloud({ dataDir });
    const { database, uid } = await passenger(first.baseUrl);
    const { id } = await database.add('rideRequest', ride(uid));
    const queries = collector<QuerySnapshot>();
    database.onQuerySnapshot('rideRequest', 'clientId', uid, queries.onNext, queries.onError);
    await vi.waitFor(() => expect(queries.snapshots.length).toBe(1), LIVE_WAIT);

    await first.close();
    // The client keeps its base URL, so the second server must take the same port, and the same
    // directory for the ride to be there still.
    const second = await localCloud({ dataDir, port: Number(new URL(first.baseUrl).port) });
    // Nothing was written in between: the second snapshot comes from reconnecting, which delivers
    // the present result afresh.
    await vi.waitFor(() => expect(queries.snapshots.length).toBe(2), LIVE_WAIT);
    expect(queries.snapshots[1]?.docs.map((doc) => doc.id)).toEqual([id]);

    // Written on the new server's engine, so the third snapshot shows that the listener is
    // attached there and not merely replayed once.
    second.engine.update(OPERATOR, 'rideRequest', id, { driverId: 'driver-1' });
    await vi.waitFor(() => expect(queries.snapshots.length).toBe(3), LIVE_WAIT);
    expect(queries.snapshots[2]?.docs[0]?.data()?.['driverId']).toBe('driver-1');
    expect(queries.errors).toEqual([]);
  });

  it('ends every listener when the passenger signs out', async () => {
    const cloud = await localCloud();
    const { auth, database, uid } = await passenger(cloud.baseUrl);
    const documents = collector<DocumentSnapshot>();
    database.onDocumentSnapshot('users', uid, documents.onNext, documents.onError);
    await vi.waitFor(() => expect(documents.snapshots.length).toBe(1), LIVE_WAIT);
    await auth.signOut();
    // Signing out ends the listener with an error, so its owner learns that no more snapshots will
    // come.
    await vi.waitFor(() => expect(documents.errors.length).toBe(1), LIVE_WAIT);
    expect(documents.errors[0]?.code).toBe('unauthenticated');
  });
});
