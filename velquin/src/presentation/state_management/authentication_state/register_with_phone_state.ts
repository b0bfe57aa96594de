import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

export const DEFAULT_COUNTRY_CODE = '+49';

const countryCode = atom(DEFAULT_COUNTRY_CODE);
countryCode.debugLabel = 'countryCode';

/** The chosen calling code, with its plus sign. */
export const countryCodeProvider = atom((get) => get(countryCode));
countryCodeProvider.debugLabel = 'countryCodeProvider';

export const CountryCodeNotifier = {
  set(store: StateContainer, code: string): void {
    store.set(countryCode, code);
  },
};

const phoneNumber = atom('');
phoneNumber.debugLabel = 'phoneNumber';

/** The full number (calling code and digits) of the last code request. */
export const phoneNumberProvider = atom((get) => get(phoneNumber));
phoneNumberProvider.debugLabel = 'phoneNumberProvider';

export const PhoneNumberNotifier = {
  set(store: StateContainer, number: string): void {
    store.set(phoneNumber, number);
  },
};

const showPhoneTextFieldClearIcon = atom(false);
showPhoneTextFieldClearIcon.debugLabel = 'showPhoneTextFieldClearIcon';

/** The number field holds text, so it offers to clear it. */
export const showPhoneTextFieldClearIconProvider = atom((get) => get(showPhoneTextFieldClearIcon));
showPhoneTextFieldClearIconProvider.debugLabel = 'showPhoneTextFieldClearIconProvider';

export const ShowPhoneTextFieldClearIconNotifier = {
  set(store: StateContainer, shown: boolean): void {
    store.set(showPhoneTextFieldClearIcon, shown);
  },
};

const registerWithPhoneShowLoadingOnButton = atom(false);
registerWithPhoneShowLoadingOnButton.debugLabel = 'registerWithPhoneShowLoadingOnButton';

/** A code request is under way. */
export const registerWithPhoneShowLoadingOnButtonProvider = atom((get) =>
  get(registerWithPhoneShowLoadingOnButton),
);
registerWithPhoneShowLoadingOnButtonProvider.debugLabel = 'registerWithPhoneShowLoadingOnButtonProvider';

export const RegisterWithPhoneShowLoadingOnButtonNotifier = {
  set(store: StateContainer, loading: boolean): void {
    store.set(registerWithPhoneShowLoadingOnButton, loading);
  },
};

const registerVerificationId = atom('');
registerVerificationId.debugLabel = 'registerVerificationId';

/** The verification id of the last code sent; empty until one was sent. */
export const registerVerificationIdProvider = atom((get) => get(registerVerificationId));
registerVerificationIdProvider.debugLabel = 'registerVerificationIdProvider';

export const RegisterVerificationIdNotifier = {
  set(store: StateContainer, verificationId: string): void {
    store.set(registerVerificationId, verificationId);
  },
};
