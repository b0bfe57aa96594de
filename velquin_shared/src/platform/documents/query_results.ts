import { documentSnapshot, type DocumentData, type QuerySnapshot } from './document_database';
import type { StoredDocument } from './engine/types';

/** How one write moved a document into, within or out of a query's result. */
export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly id: string;
  /** The document after the write; undefined when it left the result. */
  readonly data: DocumentData | undefined;
}

/** What a live query hears: its whole result first (and again after a reconnect), then one change per write. */
export type QueryEvent =
  | { readonly kind: 'result'; readonly docs: readonly StoredDocument[] }
  | { readonly kind: 'change'; readonly change: DocumentChange };

/**
 * A live query's present result, kept by the client from the events it hears, so the server sends each changed
 * document once instead of the whole result to every listener.
 */
export class QueryResults {
  private readonly docs = new Map<string, DocumentData>();

  apply(event: QueryEvent): void {
    if (event.kind === 'result') {
      this.docs.clear();
      for (const doc of event.docs) this.docs.set(doc.id, doc.data);
      return;
    }
    const { change } = event;
    if (change.data === undefined) this.docs.delete(change.id);
    else this.docs.set(change.id, change.data);
  }

  /** Ordered by document id, as the database orders an equality query; read copies each body handed out. */
  snapshot(read: (data: DocumentData) => DocumentData): QuerySnapshot {
    const ids = [...this.docs.keys()].sort(compareIds);
    return { docs: ids.map((id) => documentSnapshot(id, this.docs.get(id), read)) };
  }
}

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
