import type { AuthService } from '../auth/auth_service';
import {
  documentSnapshot,
  type DatabaseError,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldsFromCurrent,
  type QuerySnapshot,
  type QueryValue,
  type Unsubscribe,
} from '../documents/document_database';
import { cloneDocumentData } from '../documents/document_copy';
import { permissionDeniedError, type DocumentEngine } from '../documents/engine/document_engine';
import { documentRevision } from '../documents/engine/revision';
import type { Principal } from '../documents/engine/types';
import { QueryResults } from '../documents/query_results';
import { updateWithRetries } from '../documents/read_modify_write';

/** The acting principal of the next call; undefined while nobody is signed in. */
export type PrincipalSource = () => Principal | undefined;

/** The signed-in passenger of an authentication service as the acting principal. */
export function signedInPrincipal(auth: AuthService): PrincipalSource {
  return () => {
    const user = auth.currentUser;
    return user === null ? undefined : { kind: 'user', uid: user.uid };
  };
}

/**
 * The document database in-process, over the same engine and policy as the local cloud. Snapshots arrive
 * asynchronously, as from a network client, so a listener always holds its unsubscribe function first.
 */
export class MemoryDocumentDatabase implements DocumentDatabase {
  constructor(
    private readonly engine: DocumentEngine,
    private readonly principal: PrincipalSource,
  ) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(id, this.engine.get(this.actor(), collection, id));
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.engine.set(this.actor(), collection, id, data);
  }

  async add(collection: string, data: DocumentData): Promise<DocumentReference> {
    const id = this.engine.add(this.actor(), collection, data);
    return { id, path: `${collection}/${id}` };
  }

  async update(collection: string, id: string, fields: DocumentData): Promise<void> {
    this.engine.update(this.actor(), collection, id, fields);
  }

  async delete(collection: string, id: string): Promise<void> {
    this.engine.delete(this.actor(), collection, id);
  }

  updateInTransaction(collection: string, id: string, change: FieldsFromCurrent): Promise<DocumentData> {
    return updateWithRetries(`${collection}/${id}`, change, {
      read: async () => {
        const data = this.engine.get(this.actor(), collection, id);
        return data === undefined ? undefined : { data, revision: documentRevision(data) };
      },
      updateIfRevision: async (fields, revision) =>
        this.engine.update(this.actor(), collection, id, fields, revision),
    });
  }

  onDocumentSnapshot(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    return this.listen(onError, (principal, later) =>
      this.engine.listenDocument(
        principal,
        collection,
        id,
        (data) => later(() => onNext(snapshotOf(id, data))),
        (error) => later(() => onError(error)),
      ),
    );
  }

  onQuerySnapshot(
    collection: string,
    field: string,
    value: QueryValue,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    const results = new QueryResults();
    return this.listen(onError, (principal, later) =>
      this.engine.listenQuery(
        principal,
        collection,
        field,
        value,
        (event) =>
          later(() => {
            results.apply(event);
            onNext(results.snapshot(cloneDocumentData));
          }),
        (error) => later(() => onError(error)),
      ),
    );
  }

  /** Runs deliveries in order on later microtasks, and none after unsubscribing. */
  private listen(
    onError: (error: DatabaseError) => void,
    start: (principal: Principal, later: (delivery: () => void) => void) => Unsubscribe,
  ): Unsubscribe {
    let active = true;
    const later = (delivery: () => void) =>
      queueMicrotask(() => {
        if (active) delivery();
      });
    const principal = this.principal();
    if (principal === undefined) {
      later(() => onError(permissionDeniedError()));
      return () => {
        active = false;
      };
    }
    const stop = start(principal, later);
    return () => {
      active = false;
      stop();
    };
  }

  private actor(): Principal {
    const principal = this.principal();
    // An unauthenticated client meets the rules like any other and is refused by them.
    if (principal === undefined) throw permissionDeniedError();
    return principal;
  }
}

// A fresh copy per call, so a caller that edits the map does not change what the next caller reads.
function snapshotOf(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return documentSnapshot(id, data, cloneDocumentData);
}
