import type { DocumentData } from '../document_database';
import { encodeData, type JsonValue } from '../wire_format';

/**
 * A fingerprint of a document's content: equal contents, whatever their key order, give equal revisions, so
 * "unchanged since read" needs no counter in the storage and survives restarts. It is no security boundary
 * (the policy judges every write against the stored document); it only spares a write computed from a stale read.
 */
export function documentRevision(data: DocumentData): string {
  const text = canonicalText(encodeData(data));
  return `${text.length.toString(36)}-${hash53(text).toString(36)}`;
}

function canonicalText(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const fields = Object.keys(value)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonicalText(value[key] as JsonValue)}`);
  return `{${fields.join(',')}}`;
}

/** cyrb53: a fast 53-bit string hash with a good spread, in plain number arithmetic. */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
