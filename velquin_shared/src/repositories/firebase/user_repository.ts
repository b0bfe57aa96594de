/*
 * Gives access to the documents of the `users` collection as AppUser entities through
 * BaseRepository. The one change to the inherited behaviour is that adding a document under a
 * generated id is refused.
 */
import { AppUser } from '../../entities/app_user';
import type { DocumentDatabase, DocumentReference } from '../../platform/documents/document_database';
import type { StateContainer } from '../../provider/state_container';
import { VelquinNotAuthorizedException } from '../../utils/velquin_exceptions';
import { BaseRepository } from './abstract_repository';

export const USERS_COLLECTION = 'users';

export class UserRepository extends BaseRepository<AppUser> {
  constructor(store: StateContainer, database: DocumentDatabase) {
    super(store, database, USERS_COLLECTION, AppUser);
  }

  /** User documents are keyed by the authentication uid, so a generated id would orphan them. */
  protected override add(): Promise<DocumentReference> {
    // Rejecting instead of throwing lets callers handle the refusal like any other failed write.
    return Promise.reject(
      new VelquinNotAuthorizedException('It is not allowed to create Users through UserRepository!'),
    );
  }
}
