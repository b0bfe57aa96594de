import { valueCell } from '../value_cell';

const over18YearsOldCheckBox = valueCell('over18YearsOldCheckBoxProvider', false);
/** The passenger confirmed being over 18. */
export const over18YearsOldCheckBoxProvider = over18YearsOldCheckBox.cell;
export const Over18YearsOldCheckBoxNotifier = { set: over18YearsOldCheckBox.set };

const isUserDisabled = valueCell('isUserDisabledProvider', false);
/** The disabled person card entry is open, so a card number is required and stored. */
export const isUserDisabledProvider = isUserDisabled.cell;
export const IsUserDisabledNotifier = { set: isUserDisabled.set };

const userInfoScreenShowLoadingOnButton = valueCell('userInfoScreenShowLoadingOnButtonProvider', false);
/** The user document is being written. */
export const userInfoScreenShowLoadingOnButtonProvider = userInfoScreenShowLoadingOnButton.cell;
export const UserInfoScreenShowLoadingOnButtonNotifier = { set: userInfoScreenShowLoadingOnButton.set };
