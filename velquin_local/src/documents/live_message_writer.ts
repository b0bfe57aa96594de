import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import type { StoredDocument } from 'velquin_shared/platform/documents/engine/types';
import type { DocumentChange } from 'velquin_shared/platform/documents/query_results';
import { encodeData } from 'velquin_shared/platform/documents/wire_format';

/**
 * The server's live messages as JSON text. Every listener of one write is handed the same document object, so
 * its wire text is made once per write and spliced into each listener's message.
 */
export class LiveMessageWriter {
  private readonly encoded = new WeakMap<DocumentData, string>();

  document(id: string, data: DocumentData | undefined): string {
    if (data === undefined) return `{"type":"document","id":${text(id)},"exists":false}`;
    return `{"type":"document","id":${text(id)},"exists":true,"data":${this.encode(data)}}`;
  }

  queryResult(id: string, docs: readonly StoredDocument[]): string {
    const entries = docs.map((doc) => `{"id":${text(doc.id)},"data":${this.encode(doc.data)}}`);
    return `{"type":"query","id":${text(id)},"docs":[${entries.join(',')}]}`;
  }

  queryChange(id: string, change: DocumentChange): string {
    const data = change.data === undefined ? '' : `,"data":${this.encode(change.data)}`;
    return `{"type":"query-change","id":${text(id)},"change":${text(change.type)},"docId":${text(change.id)}${data}}`;
  }

  private encode(data: DocumentData): string {
    let json = this.encoded.get(data);
    if (json === undefined) {
      json = JSON.stringify(encodeData(data));
      this.encoded.set(data, json);
    }
    return json;
  }
}

const text = (value: string) => JSON.stringify(value);
