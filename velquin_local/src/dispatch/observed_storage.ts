import type { DocumentData, QueryValue } from 'velquin_shared/platform/documents/document_database';
import type { DocumentStorage, StoredDocument } from 'velquin_shared/platform/documents/engine/types';

/** Undefined when the document was removed. */
export type WriteListener = (id: string, data: DocumentData | undefined) => void;

/**
 * The engine's storage, telling who asks of every write to a collection. The engine's live queries need a
 * field and a value; dispatch hears every ride this way, as a listener on the whole collection would.
 * Listeners run inside the write, before its snapshots go out, so they must not write themselves.
 */
export class ObservedStorage implements DocumentStorage {
  private readonly listeners = new Map<string, Set<WriteListener>>();

  constructor(private readonly storage: DocumentStorage) {}

  onWrite(collection: string, listener: WriteListener): () => void {
    const set = this.listeners.get(collection) ?? new Set();
    this.listeners.set(collection, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  read(collection: string, id: string): DocumentData | undefined {
    return this.storage.read(collection, id);
  }

  write(collection: string, id: string, data: DocumentData): void {
    this.storage.write(collection, id, data);
    this.tell(collection, id, data);
  }

  remove(collection: string, id: string): void {
    this.storage.remove(collection, id);
    this.tell(collection, id, undefined);
  }

  findEqual(collection: string, field: string, value: QueryValue): StoredDocument[] {
    return this.storage.findEqual(collection, field, value);
  }

  list(collection: string): StoredDocument[] {
    return this.storage.list(collection);
  }

  listNewest(collection: string, timeField: string, offset: number, limit: number): StoredDocument[] {
    return this.storage.listNewest(collection, timeField, offset, limit);
  }

  count(collection: string): number {
    return this.storage.count(collection);
  }

  private tell(collection: string, id: string, data: DocumentData | undefined): void {
    for (const listener of this.listeners.get(collection) ?? []) listener(id, data);
  }
}
