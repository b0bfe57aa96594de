/*
 * Implements the document port on Cloud Firestore. Bodies pass through toFirestore on the way in
 * and fromSnapshot on the way out, so callers handle only the port's Timestamp. Single reads and
 * writes run inside mapErrors and reject with a DatabaseError, listeners pass the same kind of
 * error to onError, and the transaction sorts its errors itself because its callback also runs the
 * caller's code.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';
import {
  DatabaseError,
  type DatabaseErrorCode,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type DocumentValue,
  type FieldsFromCurrent,
  type QueryValue,
} from '../documents/document_database';
import { Timestamp } from '../documents/timestamp';

/**
 * Codes shared with Firestore and passed on by name; any other, such as "deadline-exceeded",
 * reaches the caller as "internal".
 */
const PORT_CODES: readonly DatabaseErrorCode[] = [
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unauthenticated',
  'resource-exhausted',
  'aborted',
  'unavailable',
];

/** Cloud Firestore behind the port; converts timestamps and error codes, nothing else. */
export class FirebaseDocumentDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

  get(collectionName: string, id: string) {
    return mapErrors(async () => fromSnapshot(await getDoc(doc(this.firestore, collectionName, id))));
  }

  set(collectionName: string, id: string, data: DocumentData) {
    // Without a merge option setDoc replaces the whole document, so stored fields absent from data
    // are dropped; update keeps them but needs an existing document.
    return mapErrors(() => setDoc(doc(this.firestore, collectionName, id), toFirestore(data)));
  }

  add(collectionName: string, data: DocumentData) {
    return mapErrors(async () => {
      const reference = await addDoc(collection(this.firestore, collectionName), toFirestore(data));
      return { id: reference.id, path: reference.path };
    });
  }

  update(collectionName: string, id: string, fields: DocumentData) {
    return mapErrors(() => updateDoc(doc(this.firestore, collectionName, id), toFirestore(fields)));
  }

  delete(collectionName: string, id: string) {
    return mapErrors(() => deleteDoc(doc(this.firestore, collectionName, id)));
  }

  /** Firestore retries the transaction while the document changes under it (five attempts by default). */
  async updateInTransaction(collectionName: string, id: string, change: FieldsFromCurrent) {
    const reference = doc(this.firestore, collectionName, id);
    try {
      return await runTransaction(this.firestore, async (transaction) => {
        // This callback runs again from the start on each attempt, so change may be called several
        // times and should have no side effects. It is called before the existence check and must
        // accept undefined for a missing document.
        const snapshot = fromSnapshot(await transaction.get(reference));
        // Each data() is a fresh copy, so what change does to its argument cannot alter what this returns.
        const fields = change(snapshot.data());
        const current = snapshot.data();
        if (current === undefined) {
          throw new DatabaseError('not-found', `No document to update: ${collectionName}/${id}`);
        }
        transaction.update(reference, toFirestore(fields));
        // The merge is by top-level field: {a: 1, b: 2} with fields {b: 3} gives {a: 1, b: 3}, and
        // a map in fields replaces the stored map whole.
        return { ...current, ...fields };
      });
    } catch (error) {
      // Firestore passes on what the callback throws as it is; those errors are the caller's, not Firestore's.
      throw error instanceof FirestoreError ? toTransactionError(error) : error;
    }
  }

  onDocumentSnapshot(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: DatabaseError) => void,
  ) {
    return onSnapshot(
      doc(this.firestore, collectionName, id),
      (snapshot) => onNext(fromSnapshot(snapshot)),
      (error) => onError(toDatabaseError(error)),
    );
  }

  onQuerySnapshot(
    collectionName: string,
    field: string,
    value: QueryValue,
    onNext: (snapshot: { docs: DocumentSnapshot[] }) => void,
    onError: (error: DatabaseError) => void,
  ) {
    // Each event carries the full current result, not just the documents that changed. The
    // returned function ends the subscription.
    return onSnapshot(
      query(collection(this.firestore, collectionName), where(field, '==', value)),
      (snapshot) => onNext({ docs: snapshot.docs.map(fromSnapshot) }),
      (error) => onError(toDatabaseError(error)),
    );
  }
}

function fromSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    // Converted anew on every call, which gives each caller a separate copy to alter; undefined
    // means the document does not exist.
    data: () => (data === undefined ? undefined : (fromFirestoreValue(data) as DocumentData)),
  };
}

function toFirestore(data: DocumentData): FirestoreData {
  return toFirestoreValue(data) as FirestoreData;
}

function toFirestoreValue(value: DocumentValue): unknown {
  // Timestamps and arrays must be handled before the general object branch: Object.entries would
  // turn a Timestamp into a plain map of its fields, and ['x'] into {"0": "x"}.
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, toFirestoreValue(field)]));
  }
  return value;
}

function fromFirestoreValue(value: unknown): DocumentValue {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, fromFirestoreValue(field)]));
  }
  return value as DocumentValue;
}

function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof FirestoreError) {
    const code = (PORT_CODES as readonly string[]).includes(error.code)
      ? (error.code as DatabaseErrorCode)
      : 'internal';
    return new DatabaseError(code, error.message);
  }
  return new DatabaseError('internal', String(error));
}

/** Out of attempts, Firestore fails with the last conflict: a stale read or a document that changed. */
function toTransactionError(error: FirestoreError): DatabaseError {
  // Translated here only: through toDatabaseError this code would become "internal", as PORT_CODES
  // lacks it, and callers could not tell a conflict from other failures.
  if (error.code === 'failed-precondition') {
    return new DatabaseError('aborted', error.message);
  }
  return toDatabaseError(error);
}

async function mapErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // unmapped. Errors thrown synchronously by call are caught too.
    return await call();
  } catch (error) {
    throw toDatabaseError(error);
  }
}
