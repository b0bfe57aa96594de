import { atom } from 'jotai/vanilla';
import type { AuthService, AuthUser, Unsubscribe } from '../platform/auth/auth_service';
import type { StateContainer } from './state_container';

const authUser = atom<AuthUser | null>(null);
authUser.debugLabel = 'authUser';

/** The signed-in user of the authentication service, or null; follows every sign-in and sign-out. */
export const authUserProvider = atom((get) => get(authUser));
authUserProvider.debugLabel = 'authUserProvider';

/** The only writer of authUserProvider. */
export function followAuthState(store: StateContainer, auth: AuthService): Unsubscribe {
  store.set(authUser, auth.currentUser);
  return auth.onAuthStateChanged((user) => store.set(authUser, user));
}
