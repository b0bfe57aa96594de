import type { DocumentData, DocumentValue } from './document_database';
import { Timestamp } from './timestamp';

/** Stored data was checked on the way in; copies on the way out only need to be fresh. */
export function cloneDocumentData(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, cloneValue(value)]));
}

function cloneValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  // Timestamps are immutable and may be shared.
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp))
    return cloneDocumentData(value);
  return value;
}
