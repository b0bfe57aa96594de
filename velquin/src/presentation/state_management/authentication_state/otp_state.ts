import { valueCell } from '../value_cell';

const smsCode = valueCell<string | null>('smsCodeProvider', null);
/** The last complete code typed into the code field; null until one was. */
export const smsCodeProvider = smsCode.cell;
export const SmsCodeNotifier = { set: smsCode.set };

const otpScreenShowLoadingOnButton = valueCell('otpScreenShowLoadingOnButtonProvider', false);
/** A sign-in with a code is under way. */
export const otpScreenShowLoadingOnButtonProvider = otpScreenShowLoadingOnButton.cell;
export const OtpScreenShowLoadingOnButtonNotifier = { set: otpScreenShowLoadingOnButton.set };
