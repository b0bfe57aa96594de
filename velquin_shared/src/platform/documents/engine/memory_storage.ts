import type { DocumentData, QueryValue } from '../document_database';
import { matchesEquality } from './document_engine';
import type { DocumentStorage, StoredDocument } from './types';

/** Documents in a Map, for unit tests; the engine copies data at its edges, so objects are kept as given. */
export class MemoryDocumentStorage implements DocumentStorage {
  private readonly collections = new Map<string, Map<string, DocumentData>>();

  read(collection: string, id: string): DocumentData | undefined {
    return this.collections.get(collection)?.get(id);
  }

  write(collection: string, id: string, data: DocumentData): void {
    const documents = this.collections.get(collection) ?? new Map<string, DocumentData>();
    this.collections.set(collection, documents.set(id, data));
  }

  remove(collection: string, id: string): void {
    this.collections.get(collection)?.delete(id);
  }

  findEqual(collection: string, field: string, value: QueryValue): StoredDocument[] {
    return this.list(collection).filter((doc) => matchesEquality(doc.data, field, value));
  }

  list(collection: string): StoredDocument[] {
    return [...(this.collections.get(collection) ?? [])].map(([id, data]) => ({ id, data }));
  }
}
