/*
 * Tests the document engine directly on in-memory storage: writes, updates tied to a revision,
 * validation, and listeners on documents and queries. Calls are synchronous, so a test can write
 * and check at once what its listeners heard, without waiting. Most calls act as the operator; a
 * user principal appears where the access policy is the point. A query listener hears its full
 * result first and single changes afterwards, which `following` folds back into whole results.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, type DocumentData } from '../../src/platform/documents/document_database';
import { DocumentEngine } from '../../src/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from '../../src/platform/documents/engine/memory_storage';
import { documentRevision } from '../../src/platform/documents/engine/revision';
import { OPERATOR, type Principal, type StoredDocument } from '../../src/platform/documents/engine/types';
import { QueryResults, type QueryEvent } from '../../src/platform/documents/query_results';
import { Timestamp } from '../../src/platform/documents/timestamp';
import { captureLogs } from '../support/log_capture';

const RIDES = 'rideRequest';

/**
 * Each call makes its own storage, so tests share no documents. A test can pass `generateId` to
 * decide the ids that `add` uses.
 */
function newEngine(options?: { generateId?: () => string }) {
  return new DocumentEngine(new MemoryDocumentStorage(), options);
}

/**
 * Returns the DatabaseError that the call throws, so that a test can check its code and message.
 * Other errors pass through unchanged. The last throw stands outside the `try`, so a call that
 * succeeds fails the test instead of being caught here.
 */
function errorOf(call: () => unknown): DatabaseError {
  try {
    call();
  } catch (error) {
    if (error instanceof DatabaseError) return error;
    throw error;
  }
  throw new Error('expected a DatabaseError');
}

function ids(docs: StoredDocument[]): string[] {
  return docs.map((doc) => doc.id);
}

/** Folds a query listener's events into its present result, as a client does. */
function following(onDocs: (docs: StoredDocument[]) => void): (event: QueryEvent) => void {
  // Holds the result between events, so each listener needs a `following` of its own. An event
  // must be applied before the snapshot is taken, or the list would lag one change behind.
  const results = new QueryResults();
  return (event) => {
    results.apply(event);
    onDocs(results.snapshot((data) => data).docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} })));
  };
}

describe('DocumentEngine writes', () => {
  it('replaces the whole document on set', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', { comment: 'a', rating: 3 });
    engine.set(OPERATOR, RIDES, 'r1', { comment: 'b' });
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({ comment: 'b' });
  });

  it('merges top-level fields on update, replacing nested maps whole', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', { comment: 'a', traceability: { createdBy: 'u', updatedBy: 'u' } });
    // Only top-level fields merge: `comment` stays, while `traceability` is replaced, which drops
    // its `createdBy`.
    engine.update(OPERATOR, RIDES, 'r1', { traceability: { updatedBy: 'v' }, rating: 4 });
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({
      comment: 'a',
      traceability: { updatedBy: 'v' },
      rating: 4,
    });
  });

  it('fails an update of a missing document and creates nothing', () => {
    const engine = newEngine();
    const error = errorOf(() => engine.update(OPERATOR, RIDES, 'abc', { rating: 4 }));
    expect([error.code, error.message]).toEqual(['not-found', 'No document to update: rideRequest/abc']);
    // Shows that a failed update does not act as a `set`.
    expect(engine.get(OPERATOR, RIDES, 'abc')).toBeUndefined();
  });

  it('adds documents under distinct generated ids of 20 letters and digits', () => {
    const engine = newEngine();
    // Each document holds its own index, so the check of number 7 below shows that the returned id
    // leads to the right document.
    const added = Array.from({ length: 200 }, (_, index) => engine.add(OPERATOR, RIDES, { index }));
    expect(new Set(added).size).toBe(200);
    for (const id of added) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(engine.get(OPERATOR, RIDES, added[7] as string)).toEqual({ index: 7 });
  });

  it('refuses to add under a generated id that is taken, keeping the stored document', () => {
    // A constant generator makes the second `add` collide for certain.
    const engine = newEngine({ generateId: () => 'same' });
    engine.add(OPERATOR, RIDES, { comment: 'first' });
    expect(errorOf(() => engine.add(OPERATOR, RIDES, { comment: 'second' })).code).toBe('internal');
    expect(engine.get(OPERATOR, RIDES, 'same')).toEqual({ comment: 'first' });
  });

  it('deletes a document, and deleting a missing one is fine', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', { comment: 'a' });
    engine.delete(OPERATOR, RIDES, 'r1');
    engine.delete(OPERATOR, RIDES, 'r1');
    expect(engine.get(OPERATOR, RIDES, 'r1')).toBeUndefined();
  });

  it('keeps stored data apart from the objects passed in and handed out', () => {
    const engine = newEngine();
    const body = { status: [{ status: 'created', date: new Timestamp(10, 5) }], place: { name: 'x' } };
    engine.set(OPERATOR, RIDES, 'r1', body);
    // Changes the written object after the write, both in a nested map and in the list. A shallow
    // copy in the engine would let these through.
    body.place.name = 'changed by the writer';
    body.status.push({ status: 'done', date: new Timestamp(11, 0) });
    const read = engine.get(OPERATOR, RIDES, 'r1') as { place: { name: string }; status: unknown[] };
    // The object from `get` may be changed freely; the final check shows that the store did not
    // follow.
    read.place.name = 'changed by a reader';
    read.status.length = 0;
    let snapshot: DocumentData | undefined;
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => (snapshot = data),
      () => {},
    );
    // Listeners get frozen data, unlike readers: assigning to it throws a TypeError, because
    // modules run in strict mode.
    expect(() => ((snapshot as { place: { name: string } }).place.name = 'changed by a listener')).toThrow(
      TypeError,
    );
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({
      status: [{ status: 'created', date: new Timestamp(10, 5) }],
      place: { name: 'x' },
    });
  });

  it('lists a whole collection by id for the operator only', () => {
    const engine = newEngine();
    // Written out of order, so that the sorted result cannot come from insertion order.
    for (const id of ['b', 'c', 'a']) engine.set(OPERATOR, RIDES, id, { id });
    expect(ids(engine.list(OPERATOR, RIDES))).toEqual(['a', 'b', 'c']);
    expect(errorOf(() => engine.list({ kind: 'user', uid: 'a' }, RIDES)).code).toBe('permission-denied');
  });
});

describe('DocumentEngine updates on a revision', () => {
  const ALICE: Principal = { kind: 'user', uid: 'alice' };
  const created = { status: 'created', byUser: 'alice' };
  const stored = { clientId: 'alice', bikeId: '', status: [created] };
  // The stored list plus exactly one entry, the form in which the policy lets a passenger cancel.
  const canceled = { status: [created, { status: 'canceled', byUser: 'alice' }] };

  it('write while the document is as read, whatever the order of its keys', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', stored);
    // Same content as `stored` with its keys in another order, in the nested map too. The revision
    // has to come out equal, or the update would be refused as stale.
    const revision = documentRevision({
      status: [{ byUser: 'alice', status: 'created' }],
      bikeId: '',
      clientId: 'alice',
    });
    engine.update(ALICE, RIDES, 'r1', canceled, revision);
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({ ...stored, ...canceled });
  });

  // Each row gives a name, the write that happens between read and update, and the code Alice's
  // update must fail with. A deleted document gives "aborted" and not "not-found", because the
  // caller had read it.
  it.each<[string, (engine: DocumentEngine) => void, string]>([
    // The policy alone would refuse this cancellation for good, no longer being one entry after the stored list.
    [
      'changed',
      (engine) => engine.update(OPERATOR, RIDES, 'r1', { status: [created, { status: 'assigned' }] }),
      'aborted',
    ],
    ['deleted', (engine) => engine.delete(OPERATOR, RIDES, 'r1'), 'aborted'],
    // "Changed" would tell a passenger something of a request that is no longer theirs.
    [
      'handed to someone else',
      (engine) => engine.update(OPERATOR, RIDES, 'r1', { clientId: 'bob' }),
      'permission-denied',
    ],
  ])('refuse once the document was %s since the read, writing nothing', (_case, meanwhile, code) => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', stored);
    // Computed from the content before `meanwhile` runs, as a client would do from what it read.
    const revision = documentRevision(stored);
    meanwhile(engine);
    // Taken after the other write, so the last check compares with what that write left. For the
    // deleted case it is undefined, which also shows that the refused update does not bring the
    // document back.
    const before = engine.get(OPERATOR, RIDES, 'r1');
    expect(errorOf(() => engine.update(ALICE, RIDES, 'r1', canceled, revision)).code).toBe(code);
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual(before);
  });
});

describe('DocumentEngine validation', () => {
  // The limit counts bytes of UTF-8, not characters: "é" takes two, so 751 of them make 1502 bytes
  // and are refused although there are fewer than 1500 characters.
  it.each([
    ['empty', ''],
    ['with a slash', 'a/b'],
    ['a dot', '.'],
    ['two dots', '..'],
    ['reserved', '__id__'],
    ['over 1500 bytes', 'x'.repeat(1501)],
    ['over 1500 bytes in UTF-8', 'é'.repeat(751)],
  ])('refuses a document id that is %s', (_case, id) => {
    const engine = newEngine();
    // Every method that takes a document id has to check it. `listenDocument` throws here as well,
    // and does not use its error callback for a malformed id.
    for (const call of [
      () => engine.get(OPERATOR, RIDES, id),
      () => engine.set(OPERATOR, RIDES, id, {}),
      () => engine.update(OPERATOR, RIDES, id, {}),
      () => engine.delete(OPERATOR, RIDES, id),
      () =>
        engine.listenDocument(
          OPERATOR,
          RIDES,
          id,
          () => {},
          () => {},
        ),
    ]) {
      expect(errorOf(call).code).toBe('invalid-argument');
    }
    // `add` makes its own document id, so the bad text goes in as the collection name, which
    // follows the same rules for these cases.
    expect(errorOf(() => engine.add(OPERATOR, id, {})).code).toBe('invalid-argument');
  });

  // The limit is inclusive: 1500 bytes pass, 1501 are refused above.
  it('accepts an id of exactly 1500 bytes', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'x'.repeat(1500), { a: 1 });
    expect(engine.get(OPERATOR, RIDES, 'x'.repeat(1500))).toEqual({ a: 1 });
  });

  const deep: Record<string, unknown> = {};
  let level = deep;
  // Each round hangs an empty map under `next` of the current one and then moves into it. `deep`
  // keeps the outermost map, with 25 more nested below.
  for (let depth = 0; depth < 25; depth++) level = level['next'] = {};
  const cyclic: Record<string, unknown> = {};
  // Validation has to end on this one too, instead of following `self` forever.
  cyclic['self'] = cyclic;

  // Values that have no stored form. Several would change or vanish quietly in JSON: `undefined`
  // is dropped, NaN and Infinity become null, a Date turns into a text. `new Array(2)` has a
  // length but no elements. The first date lies one second before the earliest one accepted in the
  // next table.
  it.each<[string, Record<string, unknown>]>([
    ['an empty field name', { '': 1 }],
    ['a reserved field name', { __name__: 1 }],
    ['a reserved nested field name', { place: { __x__: 1 } }],
    ['undefined', { comment: undefined }],
    ['NaN', { rating: Number.NaN }],
    ['Infinity', { rating: Number.POSITIVE_INFINITY }],
    ['a Date', { date: new Date(0) }],
    ['a function', { call: () => 1 }],
    ['a class instance', { value: new Map() }],
    ['a list inside a list', { location: [[1, 2]] }],
    ['a sparse list', { location: new Array<number>(2) }],
    ['maps nested too deep', deep],
    ['a cycle', cyclic],
    ['a date before the year 1', { date: new Timestamp(-62_135_596_801, 0) }],
    ['a date after the year 9999', { status: [{ date: new Timestamp(1e15, 0) }] }],
  ])('refuses %s and writes nothing', (_case, body) => {
    const engine = newEngine();
    // Gives `update` a document to work on, so that it fails on the data and not on a missing
    // document.
    engine.set(OPERATOR, RIDES, 'r1', { kept: true });
    const data = body as DocumentData;
    for (const call of [
      () => engine.set(OPERATOR, RIDES, 'r1', data),
      () => engine.update(OPERATOR, RIDES, 'r1', data),
      () => engine.add(OPERATOR, RIDES, data),
    ]) {
      expect(errorOf(call).code).toBe('invalid-argument');
    }
    // One check for all three calls: `set` and `update` left the old content, and `add` left no
    // second document.
    expect(engine.list(OPERATOR, RIDES)).toEqual([{ id: 'r1', data: { kept: true } }]);
  });

  // Both ends of the accepted range, down to the last nanosecond of the year 9999.
  it.each([
    ['the first instant of the year 1', new Timestamp(-62_135_596_800, 0)],
    ['the last second of the year 9999', new Timestamp(253_402_300_799, 999_999_999)],
  ])('stores %s', (_case, date) => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', { date });
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({ date });
  });

  it('names the offending field in the message', () => {
    // The cast gets a Date past the type checker, as data from untyped code would. The message
    // gives the path to the field, list index included.
    const error = errorOf(() =>
      newEngine().set(OPERATOR, RIDES, 'r1', { status: [{ date: new Date(0) }] } as never),
    );
    expect(error.message).toContain('status[0].date');
  });
});

describe('DocumentEngine document listeners', () => {
  it('deliver the present state at once, then every change, and undefined after a delete', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'r1', { n: 1 });
    const seen: (DocumentData | undefined)[] = [];
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => seen.push(data),
      () => {},
    );
    expect(seen).toEqual([{ n: 1 }]);
    // Of the five writes from here on, three are delivered. The `set` with equal content changes
    // nothing, and the one to "other" concerns another document. The delete arrives as undefined,
    // and the listener lives on to hear the document return.
    engine.update(OPERATOR, RIDES, 'r1', { n: 2 });
    engine.set(OPERATOR, RIDES, 'r1', { n: 2 });
    engine.set(OPERATOR, RIDES, 'other', { n: 3 });
    engine.delete(OPERATOR, RIDES, 'r1');
    engine.set(OPERATOR, RIDES, 'r1', { n: 4 });
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, undefined, { n: 4 }]);
  });

  it('stop delivering once unsubscribed', () => {
    const engine = newEngine();
    const seen: (DocumentData | undefined)[] = [];
    const stop = engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => seen.push(data),
      () => {},
    );
    stop();
    engine.set(OPERATOR, RIDES, 'r1', { n: 1 });
    // The single undefined is the first delivery, made during `listenDocument` because the
    // document does not exist yet.
    expect(seen).toEqual([undefined]);
  });

  it('keep a throwing listener from breaking the write or the other listeners', () => {
    // Captures the log, where the error of the listener has to end up, since neither the writer
    // nor the other listener sees it.
    const logs = captureLogs();
    const engine = newEngine();
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      () => {
        // Thrown on the first delivery too, so registering must survive it just as the later write
        // does.
        throw new Error('listener bug');
      },
      () => {},
    );
    const seen: (DocumentData | undefined)[] = [];
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => seen.push(data),
      () => {},
    );
    engine.set(OPERATOR, RIDES, 'r1', { n: 1 });
    expect(seen).toEqual([undefined, { n: 1 }]);
    expect(engine.get(OPERATOR, RIDES, 'r1')).toEqual({ n: 1 });
    expect(logs.error.length).toBeGreaterThan(0);
  });

  it('deliver in the order of the writes when a listener writes from its callback', () => {
    const engine = newEngine();
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => {
        // Writes while the delivery of 1 is still under way. Were the second write delivered at
        // once, the listener registered later would hear 2 before 1; the engine has to finish one
        // change for all listeners first. The condition keeps the callback from writing again on
        // its own change.
        if (data?.['n'] === 1) engine.set(OPERATOR, RIDES, 'r1', { n: 2 });
      },
      () => {},
    );
    const seen: unknown[] = [];
    engine.listenDocument(
      OPERATOR,
      RIDES,
      'r1',
      (data) => seen.push(data?.['n']),
      () => {},
    );
    engine.set(OPERATOR, RIDES, 'r1', { n: 1 });
    expect(seen).toEqual([undefined, 1, 2]);
  });
});

describe('DocumentEngine listeners when the storage fails', () => {
  it('leave nothing behind when the first read fails', () => {
    const storage = new MemoryDocumentStorage();
    const engine = new DocumentEngine(storage);
    // Wraps a storage method so that its first call throws and later ones go through. Each wrapper
    // has its own flag, so `read` and `findEqual` fail once each, independently.
    const failingOnce = <A extends unknown[], R>(read: (...args: A) => R) => {
      let failed = false;
      return (...args: A): R => {
        if (failed) return read(...args);
        failed = true;
        throw new Error('disk unavailable');
      };
    };
    // Bound because the wrapper calls the method as a plain function, which would lose `this`.
    storage.read = failingOnce(storage.read.bind(storage));
    storage.findEqual = failingOnce(storage.findEqual.bind(storage));
    const seen: unknown[] = [];
    expect(() =>
      engine.listenDocument(
        OPERATOR,
        RIDES,
        'r1',
        (data) => seen.push(data),
        () => undefined,
      ),
    ).toThrow();
    expect(() =>
      engine.listenQuery(
        OPERATOR,
        RIDES,
        'clientId',
        'u1',
        (docs) => seen.push(docs),
        () => undefined,
      ),
    ).toThrow();
    // Matches both the document and the query. Had either failed call left its listener
    // registered, it would be heard now that the storage works again.
    engine.set(OPERATOR, RIDES, 'r1', { clientId: 'u1' });
    expect(seen).toEqual([]);
  });
});

describe('DocumentEngine query listeners', () => {
  it('see documents enter and leave, ordered by id', () => {
    const engine = newEngine();
    engine.set(OPERATOR, RIDES, 'b', { clientId: 'u1' });
    engine.set(OPERATOR, RIDES, 'x', { clientId: 'u2' });
    const seen: string[][] = [];
    engine.listenQuery(
      OPERATOR,
      RIDES,
      'clientId',
      'u1',
      following((docs) => seen.push(ids(docs))),
      () => {},
    );
    // Each write moves the result one step: "a" is added, "x" enters as its `clientId` becomes u1,
    // "b" leaves as its own becomes u3, and "a" goes by deletion.
    engine.set(OPERATOR, RIDES, 'a', { clientId: 'u1' });
    engine.update(OPERATOR, RIDES, 'x', { clientId: 'u1' });
    engine.update(OPERATOR, RIDES, 'b', { clientId: 'u3' });
    engine.delete(OPERATOR, RIDES, 'a');
    expect(seen).toEqual([['b'], ['a', 'b'], ['a', 'b', 'x'], ['a', 'x'], ['x']]);
  });

  it('hand out the matching documents with their data and ignore other values and kinds', () => {
    const engine = newEngine();
    const seen: StoredDocument[][] = [];
    engine.listenQuery(
      OPERATOR,
      'bike',
      'seats',
      2,
      following((docs) => seen.push(docs)),
      () => {},
    );
    // Equality is strict about types: the text "2" does not match the number 2. Only b3 matches,
    // since b4 lies in another collection, so the non-matching writes cause no delivery at all.
    engine.set(OPERATOR, 'bike', 'b1', { seats: '2' });
    engine.set(OPERATOR, 'bike', 'b2', { seats: 3 });
    engine.set(OPERATOR, 'bike', 'b3', { seats: 2, name: 'Ada' });
    engine.set(OPERATOR, 'rideRequest', 'b4', { seats: 2 });
    expect(seen).toEqual([[], [{ id: 'b3', data: { seats: 2, name: 'Ada' } }]]);
  });

  it('stop delivering once unsubscribed', () => {
    const engine = newEngine();
    const seen: string[][] = [];
    const stop = engine.listenQuery(
      OPERATOR,
      RIDES,
      'clientId',
      'u1',
      following((docs) => seen.push(ids(docs))),
      () => {},
    );
    stop();
    engine.set(OPERATOR, RIDES, 'a', { clientId: 'u1' });
    // Just the empty first result, delivered before `stop`.
    expect(seen).toEqual([[]]);
  });

  it('refuse a query the policy forbids before reading any document', () => {
    // Counts the query reads and otherwise behaves like the normal storage. The class is
    // instantiated in place, so `scans` is known on the object's type.
    const storage = new (class extends MemoryDocumentStorage {
      scans = 0;
      override findEqual(...args: Parameters<MemoryDocumentStorage['findEqual']>) {
        this.scans++;
        return super.findEqual(...args);
      }
    })();
    const engine = new DocumentEngine(storage);
    const errors: string[] = [];
    const alice = { kind: 'user', uid: 'alice' } as const;
    engine.listenQuery(
      alice,
      RIDES,
      'clientId',
      'bob',
      () => {},
      (error) => errors.push(error.code),
    );
    // A refusal by the policy goes to the error callback, already during `listenQuery`; it is not
    // thrown the way a malformed id is.
    expect(errors).toEqual(['permission-denied']);
    expect(storage.scans).toBe(0);
    // The same query for Alice's own id reads once, which proves that the zero above is not just a
    // counter that never moves.
    engine.listenQuery(
      alice,
      RIDES,
      'clientId',
      'alice',
      () => {},
      (error) => errors.push(error.code),
    );
    expect(storage.scans).toBe(1);
  });

  it('hear one change per write, the same event for every listener, whatever the size of the result', () => {
    const engine = newEngine();
    for (let index = 0; index < 5; index++) engine.set(OPERATOR, RIDES, `r${index}`, { clientId: 'u1' });
    // One list of raw events per listener, without `following`, since the events themselves are
    // under test.
    const heard: QueryEvent[][] = [[], []];
    for (const events of heard) {
      engine.listenQuery(
        OPERATOR,
        RIDES,
        'clientId',
        'u1',
        (event) => events.push(event),
        () => {},
      );
    }
    engine.update(OPERATOR, RIDES, 'r2', { comment: 'late' });
    engine.set(OPERATOR, RIDES, 'r9', { clientId: 'u1' });
    engine.update(OPERATOR, RIDES, 'r0', { clientId: 'u2' });
    const [first, second] = heard;
    // The first event is reduced to its number of documents, the others to their change. A changed
    // document carries its full data, not just the fields written; one that leaves the result
    // carries undefined, although r0 still exists with another client.
    expect(first?.map((event) => (event.kind === 'result' ? event.docs.length : event.change))).toEqual([
      5,
      { type: 'modified', id: 'r2', data: { clientId: 'u1', comment: 'late' } },
      { type: 'added', id: 'r9', data: { clientId: 'u1' } },
      { type: 'removed', id: 'r0', data: undefined },
    ]);
    expect(second?.slice(1)).toEqual(first?.slice(1));
    // `toBe` asks for the same object, not an equal one: a change is made once and shared by all
    // listeners. The first event is left out, being each listener's own result; the index shifts
    // by one for that.
    second?.slice(1).forEach((event, index) => expect(event).toBe(first?.[index + 1]));
  });

  it('tell listeners of other documents and values nothing', () => {
    const engine = newEngine();
    // 1000 rides spread over 50 clients, so each query below has 20 documents in its result.
    for (let index = 0; index < 1000; index++) {
      engine.set(OPERATOR, RIDES, `ride${index}`, { clientId: `client${index % 50}`, comment: 'x' });
    }
    let deliveries = 0;
    const count = () => deliveries++;
    for (let index = 0; index < 50; index++) {
      engine.listenDocument(OPERATOR, RIDES, `ride${index}`, count, () => {});
      engine.listenQuery(OPERATOR, RIDES, 'clientId', `client${index}`, count, () => {});
    }
    // Forgets the first deliveries that the 100 listeners had on registering.
    deliveries = 0;
    for (let index = 0; index < 200; index++) {
      // 200 writes over ten ids. The comment differs each time, so every one is a real change and
      // silence cannot come from equal content; neither the ids nor "nobody" match a listener.
      engine.set(OPERATOR, RIDES, `other${index % 10}`, { clientId: 'nobody', comment: `c${index}` });
    }
    expect(deliveries).toBe(0);
  });
});
