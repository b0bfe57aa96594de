import type { DocumentData, DocumentValue } from '../platform/documents/document_database';
import { Timestamp } from '../platform/documents/timestamp';
import { isPlainMap } from './json_decoding';

/** Free-form maps hold dates in memory; the database stores them as timestamps and knows no Date. */
export function encodeMap(map: Readonly<Record<string, unknown>>): DocumentData {
  // fromEntries keeps a "__proto__" key as data instead of letting it replace the prototype.
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, encodeValue(value)]));
}

function encodeValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) return encodeMap(value);
  throw new TypeError(`Cannot store a value of type ${typeof value} in a document`);
}
