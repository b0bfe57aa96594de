/*
 * Tests the SQLite-backed document store against a real database file in a temporary directory.
 * The first suite covers value round trips, equality queries by kind, and index use; for the
 * latter it records the SQL that the store prepares and asks SQLite for its query plan. The second
 * suite runs one paging scenario on both the SQLite and the in-memory store, so the two have to
 * order and count alike. Each test builds its own store, so no rows are shared between tests.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryDocumentStorage } from 'velquin_shared/platform/documents/engine/memory_storage';
import type { DocumentStorage } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { openDatabase } from '../src/storage/database';
import { SqliteDocumentStorage } from '../src/storage/sqlite_document_storage';
import { temporaryDir } from './support/test_app';

/**
 * Returns the database next to the store because the plan tests spy on the very handle the store
 * works with. Call it from within a running test, since it registers cleanup for that test.
 */
async function storage() {
  const database = openDatabase(await temporaryDir());
  // Registered after the directory's removal hook. Vitest runs these hooks in reverse order, so
  // the database is closed before its files are deleted.
  onTestFinished(() => {
    database.close();
  });
  return { database, storage: new SqliteDocumentStorage(database) };
}

describe('SqliteDocumentStorage', () => {
  it('keeps timestamps, nested maps and lists as they were written', async () => {
    const { storage: store } = await storage();
    const data = { at: new Timestamp(1_777_000_000, 123), place: { lat: 50.6, tags: ['a', null, true] } };
    store.write('rideRequest', 'r1', data);
    expect(store.read('rideRequest', 'r1')).toEqual(data);
    // `toEqual` ignores classes, so a plain object with the same fields would pass the check
    // above; this one proves that the class is restored.
    expect(store.read('rideRequest', 'r1')?.['at']).toBeInstanceOf(Timestamp);
    store.remove('rideRequest', 'r1');
    expect(store.read('rideRequest', 'r1')).toBeUndefined();
  });

  it('matches a query value only against a stored value of the same kind', async () => {
    const { storage: store } = await storage();
    store.write('c', 'text', { key: '1' });
    store.write('c', 'number', { key: 1 });
    store.write('c', 'boolean', { key: true });
    store.write('c', 'map', { key: { a: 1 } });
    store.write('c', 'list', { key: ['1'] });
    // Same field and value in another collection, which must not turn up in the results for 'c'.
    store.write('d', 'other-collection', { key: '1' });
    const ids = (value: string | number | boolean) => store.findEqual('c', 'key', value).map((doc) => doc.id);
    expect(ids('1')).toEqual(['text']);
    // SQLite extracts a JSON `true` as the integer 1, so comparing bare values would also return
    // 'boolean' here.
    expect(ids(1)).toEqual(['number']);
    expect(ids(true)).toEqual(['boolean']);
    expect(ids(false)).toEqual([]);
    // SQLite extracts maps and lists as JSON text, so this string and the next one equal the
    // stored values' text form and must still find nothing.
    expect(ids('{"a":1}')).toEqual([]);
    expect(ids('["1"]')).toEqual([]);
  });

  it('queries a field whose name cannot go into a JSON path', async () => {
    const { storage: store } = await storage();
    // The second name holds a single quote, which would also end an SQL string literal if it were
    // pasted into the statement.
    store.write('c', 'a', { 'odd-name': 'x', "it's": 'y' });
    store.write('c', 'b', { 'odd-name': 'z' });
    expect(store.findEqual('c', 'odd-name', 'x').map((doc) => doc.id)).toEqual(['a']);
    expect(store.findEqual('c', "it's", 'y').map((doc) => doc.id)).toEqual(['a']);
  });

  it('answers the rides query from the clientId index', async () => {
    const { database, storage: store } = await storage();
    store.write('rideRequest', 'r1', { clientId: 'u1' });
    store.write('rideRequest', 'r2', { clientId: 'u2' });
    // Installed after the writes so that it records just the query's statements. The spy still
    // calls the real `prepare`.
    const prepare = vi.spyOn(database, 'prepare');
    expect(store.findEqual('rideRequest', 'clientId', 'u1').map((doc) => doc.id)).toEqual(['r1']);
    // Picks the statement by a fragment of its SQL. If the store changed that wording, `textQuery`
    // would be undefined and the EXPLAIN below would fail.
    const textQuery = prepare.mock.calls.map(([sql]) => sql).find((sql) => sql.includes("= 'text'"));
    const plan = database.prepare(`EXPLAIN QUERY PLAN ${textQuery}`).all('rideRequest', 'u1') as {
      detail: string;
    }[];
    // `<expr>` is how SQLite names an indexed expression. Both terms have to appear: an index
    // search on the collection alone would still read each ride in it.
    expect(plan.map((row) => row.detail).join(' ')).toContain(
      'USING INDEX documents_by_clientId (collection=? AND <expr>=?)',
    );
  });

  it('pages the rides newest first along the date index, without sorting the collection', async () => {
    const { database, storage: store } = await storage();
    store.write('rideRequest', 'r1', { date: new Timestamp(1, 0) });
    store.write('rideRequest', 'r2', { date: new Timestamp(2, 0) });
    const prepare = vi.spyOn(database, 'prepare');
    // Offset 1 skips r2, the newest at 2 seconds, and limit 1 then yields r1.
    expect(store.listNewest('rideRequest', 'date', 1, 1).map((doc) => doc.id)).toEqual(['r1']);
    const [sql] = prepare.mock.calls.map(([text]) => text);
    const plan = database.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('rideRequest', 1, 1) as {
      detail: string;
    }[];
    const details = plan.map((row) => row.detail).join(' ');
    expect(details).toContain('USING INDEX documents_newest_by_date');
    // SQLite reports a temporary B-tree when it has to sort rows itself, so its absence shows that
    // the index already supplies the order.
    expect(details).not.toContain('TEMP B-TREE');
  });
});

// The table holds factories rather than stores, because `storage()` can register its cleanup only
// while a test is running.
describe.each([
  ['SqliteDocumentStorage', async (): Promise<DocumentStorage> => (await storage()).storage],
  ['MemoryDocumentStorage', async (): Promise<DocumentStorage> => new MemoryDocumentStorage()],
])('%s pages', (_name, create) => {
  it('newest first by seconds, then nanoseconds, then id; without a timestamp last', async () => {
    const store = await create();
    store.write('rideRequest', 'old', { date: new Timestamp(100, 0) });
    // 1e15 seconds are 1e24 nanoseconds, more than a 64-bit integer holds, so a sort key that
    // merges both parts into one integer would fail here.
    store.write('rideRequest', 'far', { date: new Timestamp(1e15, 0) });
    store.write('rideRequest', 'later-nanos', { date: new Timestamp(200, 5) });
    store.write('rideRequest', 'tie-a', { date: new Timestamp(200, 0) });
    store.write('rideRequest', 'tie-b', { date: new Timestamp(200, 0) });
    // Text is not a timestamp, however date-like, so this document ranks with the one that has no
    // date. Between those two the id decides, descending: 'text-date' before 'no-date'.
    store.write('rideRequest', 'text-date', { date: '2026-05-01' });
    store.write('rideRequest', 'no-date', {});
    store.write('other', 'elsewhere', { date: new Timestamp(300, 0) });
    const ids = (offset: number, limit: number) =>
      store.listNewest('rideRequest', 'date', offset, limit).map((doc) => doc.id);
    expect(ids(0, 10)).toEqual(['far', 'later-nanos', 'tie-b', 'tie-a', 'old', 'text-date', 'no-date']);
    // This page starts and ends inside the 200-second group, so the tie order must hold across
    // separate calls.
    expect(ids(2, 2)).toEqual(['tie-b', 'tie-a']);
    // Offset 7 equals the number of rides: a page past the end is empty, not an error.
    expect(ids(7, 2)).toEqual([]);
    expect(store.count('rideRequest')).toBe(7);
    expect(store.count('none')).toBe(0);
  });
});
