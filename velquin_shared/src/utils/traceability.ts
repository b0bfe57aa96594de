import { NEW_ENTITY_UID } from '../entities/entity';
import { encodeMap } from '../entities/json_encoding';
import type { DocumentData } from '../platform/documents/document_database';

/**
 * The stamps of one write. A fresh map rather than a merge: a full write of a known document must not
 * claim a creation, and a partial update merges these into what is stored.
 */
export function freshTraceability(uid: string, userId: string): Record<string, unknown> {
  const now = Date.now();
  const created = uid === NEW_ENTITY_UID ? { createdAt: new Date(now), createdBy: userId } : {};
  return { ...created, updatedAt: new Date(now), updatedBy: userId };
}

/** Stamps are dates in memory and timestamps in documents. */
export function encodeTraceability(map: Readonly<Record<string, unknown>>): DocumentData {
  return encodeMap(map);
}
