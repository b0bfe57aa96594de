import { valueCell } from '../value_cell';

export const DEFAULT_COUNTRY_CODE = '+49';

const countryCode = valueCell('countryCodeProvider', DEFAULT_COUNTRY_CODE);
/** The chosen calling code, with its plus sign. */
export const countryCodeProvider = countryCode.cell;
export const CountryCodeNotifier = { set: countryCode.set };

const phoneNumber = valueCell('phoneNumberProvider', '');
/** The full number (calling code and digits) of the last code request. */
export const phoneNumberProvider = phoneNumber.cell;
export const PhoneNumberNotifier = { set: phoneNumber.set };

const showPhoneTextFieldClearIcon = valueCell('showPhoneTextFieldClearIconProvider', false);
/** The number field holds text, so it offers to clear it. */
export const showPhoneTextFieldClearIconProvider = showPhoneTextFieldClearIcon.cell;
export const ShowPhoneTextFieldClearIconNotifier = { set: showPhoneTextFieldClearIcon.set };

const registerWithPhoneShowLoadingOnButton = valueCell('registerWithPhoneShowLoadingOnButtonProvider', false);
/** A code request is under way. */
export const registerWithPhoneShowLoadingOnButtonProvider = registerWithPhoneShowLoadingOnButton.cell;
export const RegisterWithPhoneShowLoadingOnButtonNotifier = { set: registerWithPhoneShowLoadingOnButton.set };

const registerVerificationId = valueCell('registerVerificationIdProvider', '');
/** The verification id of the last code sent; empty until one was sent. */
export const registerVerificationIdProvider = registerVerificationId.cell;
export const RegisterVerificationIdNotifier = { set: registerVerificationId.set };
