import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

const smsCode = atom<string | null>(null);
smsCode.debugLabel = 'smsCode';

/** The last complete code typed into the code field; null until one was. */
export const smsCodeProvider = atom((get) => get(smsCode));
smsCodeProvider.debugLabel = 'smsCodeProvider';

export const SmsCodeNotifier = {
  set(store: StateContainer, code: string | null): void {
    store.set(smsCode, code);
  },
};

const otpScreenShowLoadingOnButton = atom(false);
otpScreenShowLoadingOnButton.debugLabel = 'otpScreenShowLoadingOnButton';

/** A sign-in with a code is under way. */
export const otpScreenShowLoadingOnButtonProvider = atom((get) => get(otpScreenShowLoadingOnButton));
otpScreenShowLoadingOnButtonProvider.debugLabel = 'otpScreenShowLoadingOnButtonProvider';

export const OtpScreenShowLoadingOnButtonNotifier = {
  set(store: StateContainer, loading: boolean): void {
    store.set(otpScreenShowLoadingOnButton, loading);
  },
};
