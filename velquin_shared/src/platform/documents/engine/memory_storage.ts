/*
 * Holds each collection as a Map from id to body and answers equality queries and listings by
 * scanning it. The scans start from list, which builds a new array whose entries still point at
 * the stored bodies, so sorting or filtering leaves the Map as it was.
 */
import type { DocumentData, QueryValue } from '../document_database';
import { compareIds } from '../query_results';
import { Timestamp } from '../timestamp';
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

  listNewest(collection: string, timeField: string, offset: number, limit: number): StoredDocument[] {
    // Sorting in place is fine on list's new array; offset 2 with limit 2 gives the third and
    // fourth newest, and an offset past the end gives an empty page.
    return this.list(collection)
      .sort(newestFirst(timeField))
      .slice(offset, offset + limit);
  }

  count(collection: string): number {
    return this.collections.get(collection)?.size ?? 0;
  }
}

function newestFirst(timeField: string): (a: StoredDocument, b: StoredDocument) => number {
  const timeOf = ({ data }: StoredDocument) => {
    const value = Object.hasOwn(data, timeField) ? data[timeField] : undefined;
    // Documents without a Timestamp here stay in the listing, so pages add up to count.
    return value instanceof Timestamp ? value : undefined;
  };
  return (a, b) => {
    const [timeA, timeB] = [timeOf(a), timeOf(b)];
    if (timeA && timeB) {
      // Nanoseconds decide only when seconds tie: 10 s against 12 s gives 1, putting b first.
      const newer =
        Math.sign(timeB.seconds - timeA.seconds) || Math.sign(timeB.nanoseconds - timeA.nanoseconds);
      if (newer !== 0) return newer;
    } else if (timeA || timeB) {
      return timeA ? -1 : 1;
    }
    // Breaks ties by id, in reverse, so page boundaries don't depend on insertion order.
    return compareIds(b.id, a.id);
  };
}
