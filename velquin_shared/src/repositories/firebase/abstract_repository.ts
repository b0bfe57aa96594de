import type { AppUser } from '../../entities/app_user';
import { NEW_ENTITY_UID, type Entity, type EntityType } from '../../entities/entity';
import type {
  DatabaseError,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  Unsubscribe,
} from '../../platform/documents/document_database';
import { cloneDocumentData } from '../../platform/documents/document_copy';
import { authUserProvider } from '../../provider/auth_user_provider';
import type { StateContainer } from '../../provider/state_container';
import { logger } from '../../utils/logger';
import { Stream } from '../../utils/stream';
import { encodeTraceability } from '../../utils/traceability';
import {
  currentStackTrace,
  VelquinNotAuthorizedException,
  VelquinNotFoundException,
} from '../../utils/velquin_exceptions';

export const ANONYMOUS_WRITE_MESSAGE = 'It is not allowed set Entities by anonymous user';

type Listen<S> = (onNext: (snapshot: S) => void, onError: (error: DatabaseError) => void) => Unsubscribe;

/** Reads and writes the documents of one collection as records of one entity type. */
export abstract class BaseRepository<T extends Entity> {
  constructor(
    protected readonly store: StateContainer,
    protected readonly database: DocumentDatabase,
    readonly collection: string,
    protected readonly entityType: EntityType<T>,
  ) {}

  protected get typeName(): string {
    return this.entityType.typeName;
  }

  async get(uid: string): Promise<T> {
    const snapshot = await this.database.get(this.collection, uid);
    logger.debug(`${this.typeName} get`);
    return this.tryConvert(snapshot.data(), uid);
  }

  /** Creates the document when the entity is new (returning its reference), else replaces it whole. */
  async set(entity: T, user?: AppUser | null): Promise<DocumentReference | undefined> {
    const userId = this.actingUserId(user);
    if (entity.uid === NEW_ENTITY_UID) return this.add(entity, userId);
    logger.debug(`${this.typeName} set`, currentStackTrace());
    const stamped = entity.updateTraceability(userId);
    await this.database.set(this.collection, entity.uid, this.removeUid(stamped.toJson()));
    return undefined;
  }

  protected async add(entity: T, userId: string): Promise<DocumentReference> {
    logger.debug(`${this.typeName} add`, currentStackTrace());
    const stamped = entity.updateTraceability(userId);
    return this.database.add(this.collection, this.removeUid(stamped.toJson()));
  }

  /** Writes only the given fields; the stored creation stamp survives, the update stamp is replaced. */
  async update(entity: T, fields: DocumentData, user?: AppUser | null): Promise<void> {
    const userId = this.actingUserId(user);
    await this.database.update(this.collection, entity.uid, this.stampedFields(entity, fields, userId));
  }

  /**
   * Like update, but the fields are computed from the record as stored now (and its body, for changes that must
   * keep stored values exactly as they are) and written only if it is still so, else computed again: what others
   * changed meanwhile stays. Resolves with the record as stored.
   */
  protected async updateInTransaction(
    uid: string,
    change: (current: T, body: DocumentData) => DocumentData,
    user?: AppUser | null,
  ): Promise<T> {
    const userId = this.actingUserId(user);
    logger.debug(`${this.typeName} update in transaction`);
    const stored = await this.database.updateInTransaction(this.collection, uid, (body) => {
      if (body === undefined) throw this.notFound(uid);
      const current = this.tryConvert(cloneDocumentData(body), uid);
      return this.stampedFields(current, change(current, body), userId);
    });
    return this.tryConvert(stored, uid);
  }

  watch(uid: string): Stream<T> {
    if (uid === '') return Stream.empty();
    const snapshots = this.singleSubsriptionStream<{ id: string; data(): DocumentData | undefined }>(
      (onNext, onError) => this.database.onDocumentSnapshot(this.collection, uid, onNext, onError),
    );
    logger.debug(`${this.typeName} watch started`);
    return snapshots.map((snapshot) => {
      logger.debug(`${this.typeName} watch got data`);
      return this.tryConvert(snapshot.data(), snapshot.id);
    });
  }

  tryConvert(map: DocumentData | undefined, uid: string): T {
    if (map === undefined) throw this.notFound(uid);
    try {
      return this.entityType.fromJson(this.addUid(map, uid));
    } catch (error) {
      logger.error(`[${this.typeName}] Error while converting to Entity: ${String(error)}`, error);
      throw error;
    }
  }

  addUid(map: DocumentData, uid: string): DocumentData {
    map['uid'] = uid;
    return map;
  }

  removeUid(map: DocumentData): DocumentData {
    delete map['uid'];
    return map;
  }

  /** A database listener as a stream: listening starts it, cancelling stops it. */
  singleSubsriptionStream<S>(listen: Listen<S>): Stream<S> {
    return new Stream<S>((sink) =>
      listen(
        (snapshot) => sink.add(snapshot),
        (error) => sink.addError(error),
      ),
    );
  }

  private notFound(uid: string): VelquinNotFoundException {
    return new VelquinNotFoundException(`Entity not found: ${this.typeName} with uid: ${uid}`, {
      stackTrace: currentStackTrace(),
    });
  }

  private stampedFields(entity: T, fields: DocumentData, userId: string): DocumentData {
    const stamped = entity.updateTraceability(userId);
    const traceability = encodeTraceability({ ...entity.traceability, ...stamped.traceability });
    return { ...fields, traceability };
  }

  private actingUserId(user: AppUser | null | undefined): string {
    const userId = user?.uid ?? this.store.get(authUserProvider)?.uid;
    if (userId === undefined) throw new VelquinNotAuthorizedException(ANONYMOUS_WRITE_MESSAGE);
    return userId;
  }
}
