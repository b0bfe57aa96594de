import { AppUser } from 'velquin_shared/entities/app_user';
import { valueCell } from '../value_cell';

const currentUser = valueCell<AppUser | null>('currentUserProvider', new AppUser({}));
/** The signed-in passenger's profile for the whole app; a record with uid "new" until it is known. */
export const currentUserProvider = currentUser.cell;

export const CurrentUserNotifier = { set: currentUser.set };
