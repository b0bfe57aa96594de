import { logger } from '../../../utils/logger';
import { randomAlphanumeric } from '../../../utils/random_text';
import { DatabaseError, type DocumentData, type DocumentValue, type QueryValue } from '../document_database';
import { cloneDocumentData } from '../document_copy';
import { compareIds, type DocumentChange, type QueryEvent } from '../query_results';
import { Timestamp } from '../timestamp';
import { isReservedFieldName } from '../wire_format';
import { documentRevision } from './revision';
import { mayList, mayQuery, mayRead, mayWrite, valuesEqual, type WriteOperation } from './security_policy';
import type { DocumentStorage, Principal, StoredDocument } from './types';

const AUTO_ID_LENGTH = 20;
const MAX_NAME_BYTES = 1500;
const MAX_NESTING_DEPTH = 20;
const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';

const utf8 = new TextEncoder();

interface Listener<S> {
  readonly principal: Principal;
  readonly onSnapshot: (snapshot: S) => void;
  readonly onError: (error: DatabaseError) => void;
  active: boolean;
  stop: () => void;
}

type DocumentListener = Listener<DocumentData | undefined>;
type QueryListener = Listener<QueryEvent>;

interface QueryTerm {
  readonly field: string;
  readonly value: QueryValue;
}

export interface DocumentEngineOptions {
  readonly generateId?: () => string;
}

/**
 * The document database's semantics in one place: validation, full and partial writes, the equality query,
 * live snapshots and the security policy. Synchronous; the local cloud runs it over SQLite, unit tests over a Map.
 * Data is copied on the way in and on reads, so callers never share objects with the store. Live listeners are
 * the exception: every listener of one write gets the same objects, so that a change is encoded once however many
 * follow it; they must treat what they get as read-only.
 */
export class DocumentEngine {
  private readonly generateId: () => string;
  private readonly documentListeners = new ListenerSets<DocumentData | undefined>();
  private readonly queryListeners = new ListenerSets<QueryEvent>();
  private readonly pendingDeliveries: (() => void)[] = [];
  private delivering = false;

  constructor(
    private readonly storage: DocumentStorage,
    options: DocumentEngineOptions = {},
  ) {
    this.generateId = options.generateId ?? autoId;
  }

  get(principal: Principal, collection: string, id: string): DocumentData | undefined {
    checkPath(collection, id);
    const stored = this.storage.read(collection, id);
    if (!mayRead(principal, collection, id, stored)) throw permissionDeniedError();
    return stored === undefined ? undefined : cloneDocumentData(stored);
  }

  set(principal: Principal, collection: string, id: string, data: DocumentData): void {
    checkPath(collection, id);
    const body = copyDocumentData(data);
    this.write(principal, 'set', collection, id, this.storage.read(collection, id), body);
  }

  add(principal: Principal, collection: string, data: DocumentData): string {
    checkName('collection', collection);
    const body = copyDocumentData(data);
    const id = this.generateId();
    checkName('document id', id);
    const before = this.storage.read(collection, id);
    // A generated id that is taken would silently replace someone's document.
    if (before !== undefined) {
      throw new DatabaseError('internal', `Generated document id is already taken: ${collection}/${id}`);
    }
    this.write(principal, 'add', collection, id, before, body);
    return id;
  }

  /**
   * With ifRevision, the update is made only while the document still has that revision (documentRevision of
   * what the caller read) and fails with "aborted" otherwise, before the policy judges it: a write computed
   * from a stale read is to be made again, not refused for good.
   */
  update(
    principal: Principal,
    collection: string,
    id: string,
    fields: DocumentData,
    ifRevision?: string,
  ): void {
    checkPath(collection, id);
    const changes = copyDocumentData(fields);
    const before = this.storage.read(collection, id);
    if (ifRevision !== undefined) checkUnchanged(principal, collection, id, before, ifRevision);
    if (before === undefined) {
      // Telling "missing" apart from "refused" must not reveal documents the caller may not read.
      if (!mayRead(principal, collection, id, undefined)) throw permissionDeniedError();
      throw new DatabaseError('not-found', `No document to update: ${collection}/${id}`);
    }
    this.write(principal, 'update', collection, id, before, { ...before, ...changes });
  }

  delete(principal: Principal, collection: string, id: string): void {
    checkPath(collection, id);
    this.write(principal, 'delete', collection, id, this.storage.read(collection, id), undefined);
  }

  listenDocument(
    principal: Principal,
    collection: string,
    id: string,
    onSnapshot: (data: DocumentData | undefined) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    checkPath(collection, id);
    // Read before registering, so a failing read leaves no listener behind.
    const present = this.storage.read(collection, id);
    const listener = this.documentListeners.add(documentKey(collection, id), {
      principal,
      onSnapshot,
      onError,
    });
    this.deliverDocument(listener, collection, id, present);
    return listener.stop;
  }

  listenQuery(
    principal: Principal,
    collection: string,
    field: string,
    value: QueryValue,
    onEvent: (event: QueryEvent) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    checkName('collection', collection);
    checkFieldName(field, '');
    checkQueryValue(value);
    // Refused before the scan, so a refused query costs no more than an allowed one.
    if (!mayQuery(principal, collection, field, value)) {
      notify(() => onError(permissionDeniedError()));
      return () => {};
    }
    const term = { field, value };
    const docs = this.findEqual(collection, term);
    const listener = this.queryListeners.add(queryKey(collection, term), {
      principal,
      onSnapshot: onEvent,
      onError,
    });
    this.deliverQuery(listener, collection, { kind: 'result', docs });
    return listener.stop;
  }

  /** Every document of a collection, for the operator console; operator only. */
  list(principal: Principal, collection: string): StoredDocument[] {
    checkName('collection', collection);
    if (!mayList(principal)) throw permissionDeniedError();
    return byId(this.storage.list(collection)).map(copyStoredDocument);
  }

  /** One page of a collection, newest first by a timestamp field, and how many documents it holds; operator only. */
  listNewest(
    principal: Principal,
    collection: string,
    timeField: string,
    offset: number,
    limit: number,
  ): { entries: StoredDocument[]; total: number } {
    checkName('collection', collection);
    checkFieldName(timeField, '');
    if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(limit) || limit < 1)
      throw invalid(`Invalid page: offset ${offset}, limit ${limit}.`);
    if (!mayList(principal)) throw permissionDeniedError();
    return {
      entries: this.storage.listNewest(collection, timeField, offset, limit).map(copyStoredDocument),
      total: this.storage.count(collection),
    };
  }

  private write(
    principal: Principal,
    operation: WriteOperation,
    collection: string,
    id: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ): void {
    if (!mayWrite(principal, { operation, collection, id, before, after })) throw permissionDeniedError();
    if (after === undefined) {
      if (before === undefined) return;
      this.storage.remove(collection, id);
    } else {
      this.storage.write(collection, id, deepFreeze(after));
    }
    if (!valuesEqual(before, after)) this.publish(collection, id, before, after);
  }

  /**
   * Queues the change for every listener that sees it, then delivers in order of the writes. A query hears how
   * the one document moved, never its whole result again, so a write costs the same however large the result.
   */
  private publish(
    collection: string,
    id: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ) {
    for (const listener of this.documentListeners.get(documentKey(collection, id))) {
      this.pendingDeliveries.push(() => this.deliverDocument(listener, collection, id, after));
    }
    for (const [key, term] of touchedQueries(collection, before, after)) {
      const listeners = this.queryListeners.get(key);
      const change = listeners.size === 0 ? undefined : queryChange(id, term, before, after);
      if (change === undefined) continue;
      const event: QueryEvent = { kind: 'change', change };
      for (const listener of listeners) {
        this.pendingDeliveries.push(() => this.deliverQuery(listener, collection, event));
      }
    }
    this.deliverPending();
  }

  /** A listener that writes gets its own snapshots after the ones already due, so nobody sees stale data last. */
  private deliverPending(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      let delivery: (() => void) | undefined;
      while ((delivery = this.pendingDeliveries.shift()) !== undefined) delivery();
    } finally {
      this.delivering = false;
    }
  }

  private deliverDocument(
    listener: DocumentListener,
    collection: string,
    id: string,
    data: DocumentData | undefined,
  ): void {
    if (!listener.active) return;
    if (!mayRead(listener.principal, collection, id, data)) return refuse(listener);
    notify(() => listener.onSnapshot(data));
  }

  private deliverQuery(listener: QueryListener, collection: string, event: QueryEvent) {
    if (!listener.active) return;
    const shown = event.kind === 'result' ? event.docs : changedDocuments(event.change);
    if (!shown.every((doc) => mayRead(listener.principal, collection, doc.id, doc.data))) {
      return refuse(listener);
    }
    notify(() => listener.onSnapshot(event));
  }

  private findEqual(collection: string, term: QueryTerm): StoredDocument[] {
    return byId(this.storage.findEqual(collection, term.field, term.value));
  }
}

/** The equality test of the query, for storages that filter in memory. */
export function matchesEquality(data: DocumentData, field: string, value: QueryValue): boolean {
  return Object.hasOwn(data, field) && data[field] === value;
}

/** A validated deep copy: throws 'invalid-argument' for anything that is not a document. */
export function copyDocumentData(data: DocumentData): DocumentData {
  if (!isPlainObject(data)) throw invalid('A document must be a map.');
  return copyFields(data, '', 0);
}

/** Listener sets by key; empty sets are dropped so long runs do not pile up keys. */
class ListenerSets<S> {
  private readonly sets = new Map<string, Set<Listener<S>>>();

  add(key: string, callbacks: Pick<Listener<S>, 'principal' | 'onSnapshot' | 'onError'>): Listener<S> {
    const set = this.sets.get(key) ?? new Set();
    this.sets.set(key, set);
    const listener: Listener<S> = { ...callbacks, active: true, stop: () => {} };
    listener.stop = () => {
      listener.active = false;
      set.delete(listener);
      if (set.size === 0 && this.sets.get(key) === set) this.sets.delete(key);
    };
    set.add(listener);
    return listener;
  }

  get(key: string): ReadonlySet<Listener<S>> {
    return this.sets.get(key) ?? EMPTY_SET;
  }
}

const EMPTY_SET: ReadonlySet<never> = new Set();

/** Firestore ends a listener after an error. */
function refuse(listener: Listener<never>): void {
  listener.stop();
  notify(() => listener.onError(permissionDeniedError()));
}

/** A throwing listener must not break the write or the other listeners. */
function notify(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error('A snapshot listener failed', error);
  }
}

/** How a write moved a document against one query, or undefined when it is in neither before nor after. */
function queryChange(
  id: string,
  { field, value }: QueryTerm,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): DocumentChange | undefined {
  const wasIn = before !== undefined && matchesEquality(before, field, value);
  const isIn = after !== undefined && matchesEquality(after, field, value);
  if (!wasIn && !isIn) return undefined;
  const type = !wasIn ? 'added' : isIn ? 'modified' : 'removed';
  return { type, id, data: isIn ? after : undefined };
}

function changedDocuments(change: DocumentChange): StoredDocument[] {
  return change.data === undefined ? [] : [{ id: change.id, data: change.data }];
}

function touchedQueries(collection: string, ...bodies: (DocumentData | undefined)[]): Map<string, QueryTerm> {
  const terms = new Map<string, QueryTerm>();
  for (const body of bodies) {
    for (const [field, value] of Object.entries(body ?? {})) {
      if (!isQueryValue(value)) continue;
      const term = { field, value };
      terms.set(queryKey(collection, term), term);
    }
  }
  return terms;
}

function isQueryValue(value: DocumentValue): value is QueryValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

// Collection names and ids never hold "/", so this key is unambiguous.
function documentKey(collection: string, id: string): string {
  return `${collection}/${id}`;
}

function queryKey(collection: string, { field, value }: QueryTerm): string {
  return JSON.stringify([collection, field, typeof value, value]);
}

function byId(docs: StoredDocument[]): StoredDocument[] {
  return docs.toSorted((a, b) => compareIds(a.id, b.id));
}

/** Listeners share what a write stored; frozen, a listener that edits it fails instead of changing the others'. */
function deepFreeze(data: DocumentData): DocumentData {
  for (const value of Object.values(data)) {
    if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
      if (Array.isArray(value)) value.forEach((element) => isMap(element) && deepFreeze(element));
      if (!(value instanceof Timestamp) && !Array.isArray(value)) deepFreeze(value);
      Object.freeze(value);
    }
  }
  return Object.freeze(data);
}

function isMap(value: DocumentValue): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

function copyStoredDocument(doc: StoredDocument): StoredDocument {
  return { id: doc.id, data: cloneDocumentData(doc.data) };
}

function copyFields(data: object, path: string, depth: number): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => {
      checkFieldName(key, path);
      const fieldPath = path === '' ? key : `${path}.${key}`;
      return [key, copyValue(value, fieldPath, depth)];
    }),
  );
}

function copyValue(value: unknown, path: string, depth: number): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidValue(path, `${value} (numbers must be finite)`);
    return value;
  }
  if (value instanceof Timestamp) {
    if (!value.isStorable()) throw invalidValue(path, `${value} (dates must lie in the years 1 to 9999)`);
    return new Timestamp(value.seconds, value.nanoseconds);
  }
  if (depth >= MAX_NESTING_DEPTH) {
    throw invalidValue(path, `nested more than ${MAX_NESTING_DEPTH} levels deep`);
  }
  if (Array.isArray(value)) return copyList(value, path, depth + 1);
  if (isPlainObject(value)) return copyFields(value, path, depth + 1);
  throw invalidValue(path, describe(value));
}

function copyList(list: unknown[], path: string, depth: number): DocumentValue[] {
  const copy: DocumentValue[] = [];
  // An index loop, so holes of a sparse list are refused instead of skipped.
  for (let index = 0; index < list.length; index++) {
    const element: unknown = list[index];
    if (Array.isArray(element))
      throw invalidValue(`${path}[${index}]`, 'a list inside a list (not supported)');
    copy.push(copyValue(element, `${path}[${index}]`, depth));
  }
  return copy;
}

function isPlainObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'custom'} object`;
  return `a ${typeof value}`;
}

function checkPath(collection: string, id: string): void {
  checkName('collection', collection);
  checkName('document id', id);
}

function checkName(kind: 'collection' | 'document id', name: string): void {
  const problem =
    name === '.' || name === '..'
      ? 'must not be "." or ".."'
      : typeof name === 'string' && name.includes('/')
        ? 'must not contain "/"'
        : nameProblem(name);
  if (problem !== undefined) throw invalid(`Invalid ${kind} ${JSON.stringify(String(name))}: it ${problem}.`);
}

function checkFieldName(name: string, path: string): void {
  const problem = nameProblem(name);
  if (problem === undefined) return;
  const where = path === '' ? '' : ` in ${path}`;
  throw invalid(`Invalid field name ${JSON.stringify(String(name))}${where}: it ${problem}.`);
}

/** What ids, collection names and field names share. */
function nameProblem(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return 'must be a non-empty text';
  if (utf8.encode(name).length > MAX_NAME_BYTES) return `must not be longer than ${MAX_NAME_BYTES} bytes`;
  if (isReservedFieldName(name)) return 'must not be of the reserved form __name__';
  return undefined;
}

function checkQueryValue(value: QueryValue): void {
  const valid = typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value);
  if (!valid) throw invalid(`Invalid query value: ${String(value)}.`);
}

function invalidValue(path: string, found: string): DatabaseError {
  return invalid(
    `Unsupported field value: ${found} (found in field ${path === '' ? 'the document' : path}).`,
  );
}

function invalid(message: string): DatabaseError {
  return new DatabaseError('invalid-argument', message);
}

/** "Changed" is told only to who may read the document, so it reveals nothing of others' documents. */
function checkUnchanged(
  principal: Principal,
  collection: string,
  id: string,
  stored: DocumentData | undefined,
  revision: string,
): void {
  if (!mayRead(principal, collection, id, stored)) throw permissionDeniedError();
  if (stored === undefined || documentRevision(stored) !== revision) {
    throw new DatabaseError('aborted', `The document changed since it was read: ${collection}/${id}`);
  }
}

export function permissionDeniedError(): DatabaseError {
  return new DatabaseError('permission-denied', PERMISSION_DENIED_MESSAGE);
}

function autoId(): string {
  return randomAlphanumeric(AUTO_ID_LENGTH);
}
