import { valueCell } from '../value_cell';

const phoneVerificationId = valueCell<string | null>('phoneVerificationIdProvider', null);
/** The verification id of the code sent to confirm an account deletion; null until one was sent. */
export const phoneVerificationIdProvider = phoneVerificationId.cell;
export const PhoneVerificationIdNotifier = { set: phoneVerificationId.set };

const showLoadingForDeleteAccount = valueCell('showLoadingForDeleteAccountProvider', false);
/** A deletion is under way: its code was asked for and the code field is shown. */
export const showLoadingForDeleteAccountProvider = showLoadingForDeleteAccount.cell;
export const ShowLoadingForDeleteAccountNotifier = { set: showLoadingForDeleteAccount.set };
