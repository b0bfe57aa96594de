import { AppUser, type AppUserFields } from 'velquin_shared/entities/app_user';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { testApp, type TestApp } from '../support/app_store';

export const PHONE = '+4915112345678';

/** The stored profile of the tests unless they say otherwise. */
export const ADA: Partial<AppUserFields> = {
  displayName: 'Ada Lovelace',
  phoneNumber: PHONE,
  emailAddress: null,
  disabledCardId: null,
};

export interface ProfileApp extends TestApp {
  readonly uid: string;
  /** The passenger's document as the database holds it now. */
  stored(): DocumentData | undefined;
}

/** A signed-in passenger on the memory adapters whose profile is stored and is the current user. */
export async function passengerWithProfile(fields: Partial<AppUserFields> = {}): Promise<ProfileApp> {
  const app = await testApp();
  const uid = await app.signIn(PHONE);
  const user = new AppUser({ ...ADA, ...fields, uid });
  const { uid: _uid, ...document } = user.toJson();
  app.writeAsOperator(USERS_COLLECTION, uid, document);
  CurrentUserNotifier.set(app.store, user);
  return { ...app, uid, stored: () => app.engine.get(OPERATOR, USERS_COLLECTION, uid) };
}
