/*
 * Checks the passenger's view of the document engine. MemoryDocumentDatabase acts as the principal
 * that signedInPrincipal takes from the auth service, while the tests write to the same engine as
 * OPERATOR to play the other side. Since setup shares one engine and one auth service, signing in
 * changes what an existing database object may do. Snapshots arrive after the listening call has
 * returned, so tests call flush before they look at the recorded answers.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseError, DocumentSnapshot } from '../../src/platform/documents/document_database';
import { DocumentEngine } from '../../src/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from '../../src/platform/documents/engine/memory_storage';
import { OPERATOR, type Principal } from '../../src/platform/documents/engine/types';
import { MemoryAuthService } from '../../src/platform/memory/memory_auth_service';
import {
  MemoryDocumentDatabase,
  signedInPrincipal,
} from '../../src/platform/memory/memory_document_database';

const PHONE = '+4915112345678';

function setup() {
  const engine = new DocumentEngine(new MemoryDocumentStorage());
  const auth = new MemoryAuthService();
  return { engine, auth, database: new MemoryDocumentDatabase(engine, signedInPrincipal(auth)) };
}

/**
 * Unlike the callbacks, the promise rejects when verification fails, so a broken setup ends the
 * test at once. The returned uid is what the policy compares with a request's clientId.
 */
async function signIn(auth: MemoryAuthService): Promise<string> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber: PHONE,
      timeoutSeconds: 60,
      codeSent: resolve,
      verificationFailed: reject,
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
  });
  const result = await auth.signInWithCredential(
    auth.credential(verificationId, auth.sentCode(PHONE) as string),
  );
  return result.user.uid;
}

/**
 * Waits for one timer turn, by which time promise callbacks that were already pending have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryDocumentDatabase', () => {
  it('refuses every call while nobody is signed in', async () => {
    const { database } = setup();
    await expect(database.get('bike', 'b1')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(database.add('rideRequest', { clientId: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const answers: string[] = [];
    const record = (error: DatabaseError) => answers.push(error.code);
    // Listeners return no promise to reject, so their refusal has to come through the error
    // callback. Snapshots go into the same list, where an unwanted one would show up.
    database.onDocumentSnapshot('bike', 'b1', () => answers.push('snapshot'), record);
    database.onQuerySnapshot('rideRequest', 'clientId', 'x', () => answers.push('snapshot'), record);
    await flush();
    expect(answers).toEqual(['permission-denied', 'permission-denied']);
  });

  it('acts as the signed-in passenger, under the policy', async () => {
    const { database, auth, engine } = setup();
    const uid = await signIn(auth);
    const reference = await database.add('rideRequest', { clientId: uid, status: [{ status: 'created' }] });
    expect(reference.path).toBe(`rideRequest/${reference.id}`);
    expect((await database.get('rideRequest', reference.id)).data()).toMatchObject({ clientId: uid });
    // The operator creates the document first, so the refusal below is about its owner and not
    // about its absence. A document that does not exist reads as an empty snapshot instead.
    engine.set(OPERATOR, 'rideRequest', 'foreign', { clientId: 'someone else' });
    await expect(database.get('rideRequest', 'foreign')).rejects.toMatchObject({ code: 'permission-denied' });
    const missing = await database.get('rideRequest', 'missing');
    expect([missing.exists, missing.data()]).toEqual([false, undefined]);
  });

  it('delivers snapshots after the call returns, in order, and none after unsubscribing', async () => {
    const { database, auth, engine } = setup();
    const passenger: Principal = { kind: 'user', uid: await signIn(auth) };
    engine.set(OPERATOR, 'bike', 'b1', { name: 'one' });
    const names: unknown[] = [];
    const stop = database.onDocumentSnapshot(
      'bike',
      'b1',
      (snapshot) => {
        names.push(snapshot.data()?.['name']);
        // Both later writes happen before flush, so the third snapshot may already be due when the
        // second arrives. Stopping from inside the callback must still hold it back.
        if (names.length === 2) stop();
      },
      () => {},
    );
    // Nothing may be delivered during the call itself. The first snapshot still shows "one" later,
    // although the document has changed twice by then.
    expect(names).toEqual([]);
    engine.set(OPERATOR, 'bike', 'b1', { name: 'two' });
    engine.set(OPERATOR, 'bike', 'b1', { name: 'three' });
    await flush();
    expect(names).toEqual(['one', 'two']);
    // Proves that the third write did reach the engine, so its absence from the list is due to
    // unsubscribing.
    expect(engine.get(passenger, 'bike', 'b1')).toEqual({ name: 'three' });
  });

  it('hands out a fresh copy of the data on every call', async () => {
    const { database, auth, engine } = setup();
    await signIn(auth);
    engine.set(OPERATOR, 'bike', 'b1', { name: 'one', location: [1, 2] });
    const snapshot: DocumentSnapshot = await database.get('bike', 'b1');
    const data = snapshot.data() as { location: number[] };
    // Changes the array that was handed out. The next data() call must still give [1, 2], so
    // callers cannot alter a snapshot for one another.
    data.location.push(3);
    expect(snapshot.data()).toEqual({ name: 'one', location: [1, 2] });
  });

  it('lists query results as snapshots of the matching documents', async () => {
    const { database, auth, engine } = setup();
    const uid = await signIn(auth);
    // Written as r2 before r1 but expected as r1 before r2, so the result does not follow the
    // order of writing. Both documents arrive in one snapshot.
    engine.set(OPERATOR, 'rideRequest', 'r2', { clientId: uid });
    engine.set(OPERATOR, 'rideRequest', 'r1', { clientId: uid });
    const results: string[][] = [];
    database.onQuerySnapshot(
      'rideRequest',
      'clientId',
      uid,
      (snapshot) =>
        results.push(snapshot.docs.map((doc) => `${doc.id}:${String(doc.data()?.['clientId'] === uid)}`)),
      () => {},
    );
    await flush();
    expect(results).toEqual([['r1:true', 'r2:true']]);
  });
});
