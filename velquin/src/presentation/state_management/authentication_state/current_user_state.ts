import { atom } from 'jotai';
import { AppUser } from 'velquin_shared/entities/app_user';
import type { StateContainer } from 'velquin_shared/provider/state_container';

const currentUser = atom<AppUser | null>(new AppUser({}));
currentUser.debugLabel = 'currentUser';

/** The signed-in passenger's profile for the whole app; a record with uid "new" until it is known. */
export const currentUserProvider = atom((get) => get(currentUser));
currentUserProvider.debugLabel = 'currentUserProvider';

export const CurrentUserNotifier = {
  set(store: StateContainer, user: AppUser | null): void {
    store.set(currentUser, user);
  },
};
