import type { DocumentData, QueryValue } from '../document_database';

/**
 * Who performs a call: a signed-in passenger, or the service itself (console and dispatch). The service may
 * carry the id it stamps on what it writes.
 */
export type Principal =
  { readonly kind: 'user'; readonly uid: string } | { readonly kind: 'operator'; readonly uid?: string };

export const OPERATOR: Principal = { kind: 'operator' };

/** The service's dispatch: as free as the operator, and known by its id in the ride histories it writes. */
export const DISPATCH = { kind: 'operator', uid: 'dispatch' } as const satisfies Principal;

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** Where the engine keeps its documents: SQLite in the local cloud, a Map in unit tests. Synchronous. */
export interface DocumentStorage {
  read(collection: string, id: string): DocumentData | undefined;
  write(collection: string, id: string, data: DocumentData): void;
  remove(collection: string, id: string): void;
  findEqual(collection: string, field: string, value: QueryValue): StoredDocument[];
  /** Every document of the collection, in any order. */
  list(collection: string): StoredDocument[];
  /**
   * A slice of the collection, newest first by the timestamp in timeField (a plain name: letters, digits, _);
   * documents without a timestamp there come last; ties go by id, descending.
   */
  listNewest(collection: string, timeField: string, offset: number, limit: number): StoredDocument[];
  count(collection: string): number;
}
