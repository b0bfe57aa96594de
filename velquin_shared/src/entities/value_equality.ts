import { isPlainMap } from './json_decoding';

/** Deep value equality over the kinds records hold: dates by instant, lists and maps entry by entry. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => valuesEqual(entry, b[index]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  return a === b;
}

const HASH_SEED = 17;
const HASH_FACTOR = 31;

/** A hash of flat field values that agrees with valuesEqual (0 and -0 alike, dates by instant). */
export function hashValues(values: readonly unknown[]): number {
  return values.reduce<number>(
    (hash, value) => (Math.imul(HASH_FACTOR, hash) + hashValue(value)) | 0,
    HASH_SEED,
  );
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return hashText(value instanceof Date ? `date:${value.getTime()}` : `${typeof value}:${String(value)}`);
}

function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++)
    hash = (Math.imul(HASH_FACTOR, hash) + text.charCodeAt(index)) | 0;
  return hash;
}
