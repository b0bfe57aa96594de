import { DatabaseError, type DocumentData, type DocumentValue } from './document_database';
import { Timestamp } from './timestamp';

/** Field names of the form __name__ are reserved, so a tagged map cannot be mistaken for user data. */
const TIME_TAG = '__time__';
const RESERVED_FIELD = /^__.*__$/;
/**
 * Well past the nesting the document engine accepts, so a stored document always decodes, yet a hostile body is
 * refused before its recursion could exhaust the stack.
 */
export const MAX_WIRE_DEPTH = 64;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isReservedFieldName(name: string): boolean {
  return RESERVED_FIELD.test(name);
}

/** Document values to plain JSON, timestamps as {"__time__": [seconds, nanoseconds]}. */
export function encodeValue(value: DocumentValue): JsonValue {
  if (value instanceof Timestamp) return { [TIME_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeData(value);
  return value;
}

export function encodeData(data: DocumentData): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value);
  return out;
}

/** The inverse of encodeValue; anything that is not a document value is an "invalid-argument" error. */
export function decodeValue(value: unknown, depth = 0): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid('numbers must be finite');
    return value;
  }
  if (depth >= MAX_WIRE_DEPTH) throw invalid(`values are nested more than ${MAX_WIRE_DEPTH} levels deep`);
  if (Array.isArray(value)) return value.map((element) => decodeValue(element, depth + 1));
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === TIME_TAG)
      return decodeTime((value as Record<string, unknown>)[TIME_TAG]);
    return decodeData(value, depth + 1);
  }
  throw invalid(`unsupported value of type ${typeof value}`);
}

export function decodeData(value: unknown, depth = 0): DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw invalid('a document must be a map');
  const out: DocumentData = {};
  for (const [key, field] of Object.entries(value)) {
    if (isReservedFieldName(key)) throw invalid(`field name ${key} is reserved`);
    out[key] = decodeValue(field, depth);
  }
  return out;
}

function decodeTime(value: unknown): Timestamp {
  if (!Array.isArray(value) || value.length !== 2) throw invalid('a timestamp is [seconds, nanoseconds]');
  try {
    return new Timestamp(value[0] as number, value[1] as number);
  } catch {
    throw invalid('a timestamp is [seconds, nanoseconds]');
  }
}

function invalid(reason: string): DatabaseError {
  return new DatabaseError('invalid-argument', `Invalid document value: ${reason}.`);
}
