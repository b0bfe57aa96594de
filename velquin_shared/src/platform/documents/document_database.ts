import type { Timestamp } from './timestamp';

/** A value a document can hold. */
export type DocumentValue = null | boolean | number | string | Timestamp | DocumentValue[] | DocumentData;
export interface DocumentData {
  [key: string]: DocumentValue;
}

/** A value an equality query can compare with. */
export type QueryValue = string | number | boolean;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document body, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** A snapshot whose data() hands out what read gives (read may copy, so callers cannot change each other's). */
export function documentSnapshot(
  id: string,
  data: DocumentData | undefined,
  read: (data: DocumentData) => DocumentData = (same) => same,
): DocumentSnapshot {
  return { id, exists: data !== undefined, data: () => (data === undefined ? undefined : read(data)) };
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export interface DocumentReference {
  readonly id: string;
  /** "<collection>/<id>" */
  readonly path: string;
}

export type DatabaseErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'resource-exhausted'
  /** A read-modify-write met a document that kept changing under it. */
  | 'aborted'
  | 'unavailable'
  | 'internal';

export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export type Unsubscribe = () => void;

/**
 * The fields to write, computed from the document as it is now (undefined when it does not exist). It may run
 * more than once, so it must not act on anything outside.
 */
export type FieldsFromCurrent = (current: DocumentData | undefined) => DocumentData;

export interface DocumentDatabase {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Replaces the whole document (creating it when absent). */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  add(collection: string, data: DocumentData): Promise<DocumentReference>;
  /** Replaces the given top-level fields; fails with "not-found" when the document does not exist. */
  update(collection: string, id: string, fields: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /**
   * A read-modify-write: reads the document, replaces the top-level fields `change` gives, and only if the
   * document is still as it was read; otherwise reads it again and asks `change` again, a few times, then fails
   * with "aborted". Fails with "not-found" when the document does not exist and `change` returns anyway; an
   * error thrown by `change` ends the call as it is, with nothing written. Resolves with the document as written.
   */
  updateInTransaction(collection: string, id: string, change: FieldsFromCurrent): Promise<DocumentData>;
  /** Emits the present state at once, then after every change; an error ends the listener. */
  onDocumentSnapshot(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
  /** Live result of the documents whose `field` equals `value`. */
  onQuerySnapshot(
    collection: string,
    field: string,
    value: QueryValue,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
}
