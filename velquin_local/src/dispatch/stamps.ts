import type { DocumentData, DocumentValue } from 'velquin_shared/platform/documents/document_database';
import { DISPATCH } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/** The stamps of a document dispatch creates. */
export function creationStamps(at: number): DocumentData {
  const time = Timestamp.fromMillis(at);
  return { createdAt: time, createdBy: DISPATCH.uid, updatedAt: time, updatedBy: DISPATCH.uid };
}

/** The stored stamps with dispatch's update stamp, as a partial update of the repositories merges them. */
export function updateStamps(stored: DocumentData, at: number): DocumentData {
  const before = Object.hasOwn(stored, 'traceability') ? stored['traceability'] : undefined;
  return {
    ...(isMap(before) ? before : {}),
    updatedAt: Timestamp.fromMillis(at),
    updatedBy: DISPATCH.uid,
  };
}
