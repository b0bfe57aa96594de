import { DatabaseError, type DocumentData, type FieldsFromCurrent } from './document_database';
import { cloneDocumentData } from './document_copy';

/** As many as Firestore's transactions make by default. */
export const MAX_TRANSACTION_ATTEMPTS = 5;

/** A document as read, with the revision a conditional write names; undefined when it does not exist. */
export type RevisedDocument = { readonly data: DocumentData; readonly revision: string } | undefined;

export interface ConditionalWrites {
  read(): Promise<RevisedDocument>;
  /** Fails with "aborted" when the document no longer has that revision. */
  updateIfRevision(fields: DocumentData, revision: string): Promise<void>;
}

/**
 * The port's transaction over a store that offers conditional writes: optimistic, so nothing is locked and a
 * conflict only costs another read. Retried at once, since the write that won is already stored.
 */
export async function updateWithRetries(
  path: string,
  change: FieldsFromCurrent,
  store: ConditionalWrites,
): Promise<DocumentData> {
  for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
    const current = await store.read();
    // A copy, so what change does to its argument cannot alter the document this returns.
    const fields = change(current === undefined ? undefined : cloneDocumentData(current.data));
    if (current === undefined) throw new DatabaseError('not-found', `No document to update: ${path}`);
    try {
      await store.updateIfRevision(fields, current.revision);
      return { ...current.data, ...fields };
    } catch (error) {
      if (!(error instanceof DatabaseError && error.code === 'aborted')) throw error;
    }
  }
  throw new DatabaseError(
    'aborted',
    `${path} changed under every one of ${MAX_TRANSACTION_ATTEMPTS} attempts to update it; nothing was written.`,
  );
}
