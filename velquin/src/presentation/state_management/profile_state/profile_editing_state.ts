import { valueCell } from '../value_cell';

const isUserNameEnabled = valueCell('isUserNameEnabledProvider', false);
/** The profile's name field is being edited. */
export const isUserNameEnabledProvider = isUserNameEnabled.cell;
export const IsUserNameEnabledNotifier = { set: isUserNameEnabled.set };

const isIdNumberEnabled = valueCell('isIdNumberEnabledProvider', false);
/** The profile's card number field is being edited. */
export const isIdNumberEnabledProvider = isIdNumberEnabled.cell;
export const IsIdNumberEnabledNotifier = { set: isIdNumberEnabled.set };

const isUserEmailEnabled = valueCell('isUserEmailEnabledProvider', false);
/** The profile's e-mail field is being edited. */
export const isUserEmailEnabledProvider = isUserEmailEnabled.cell;
export const IsUserEmailEnabledNotifier = { set: isUserEmailEnabled.set };
