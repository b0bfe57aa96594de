import { valueCell } from '../value_cell';

const showLoadingForUserName = valueCell('showLoadingForUserNameProvider', false);
/** The name typed on the profile is being written. */
export const showLoadingForUserNameProvider = showLoadingForUserName.cell;
export const ShowLoadingForUserNameNotifier = { set: showLoadingForUserName.set };

const showLoadingForIdNumber = valueCell('showLoadingForIdNumberProvider', false);
/** The card number typed on the profile is being written. */
export const showLoadingForIdNumberProvider = showLoadingForIdNumber.cell;
export const ShowLoadingForIdNumberNotifier = { set: showLoadingForIdNumber.set };

const showLoadingForUserEmail = valueCell('showLoadingForUserEmailProvider', false);
/** The e-mail address typed on the profile is being written. */
export const showLoadingForUserEmailProvider = showLoadingForUserEmail.cell;
export const ShowLoadingForUserEmailNotifier = { set: showLoadingForUserEmail.set };
