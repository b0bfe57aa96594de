import { atom } from 'jotai';
import type { AppUser } from 'velquin_shared/entities/app_user';
import type { StateContainer } from 'velquin_shared/provider/state_container';

const currentUser = atom<AppUser | null>(null);
currentUser.debugLabel = 'currentUser';

/** The signed-in passenger's profile for the whole app; null until it is known. */
export const currentUserProvider = atom((get) => get(currentUser));
currentUserProvider.debugLabel = 'currentUserProvider';

export const CurrentUserNotifier = {
  set(store: StateContainer, user: AppUser | null): void {
    store.set(currentUser, user);
  },
};
