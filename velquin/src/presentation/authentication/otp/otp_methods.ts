import type { AppUser } from 'velquin_shared/entities/app_user';
import { AuthError } from 'velquin_shared/platform/auth/auth_service';
import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import { userRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { VelquinNotFoundException } from 'velquin_shared/utils/velquin_exceptions';
import { FlashMessage } from '../../../core/flash_message';
import { devicePortsProvider } from '../../../platform/device_ports';
import { HomeRoute, UserInfoRoute, type RouteRecord } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import { CurrentUserNotifier } from '../../state_management/authentication_state/current_user_state';
import {
  OtpScreenShowLoadingOnButtonNotifier,
  otpScreenShowLoadingOnButtonProvider,
  SmsCodeNotifier,
  smsCodeProvider,
} from '../../state_management/authentication_state/otp_state';
import { registerVerificationIdProvider } from '../../state_management/authentication_state/register_with_phone_state';
import { startRidesWatcher } from '../../state_management/rides_state/rides_watcher';
import { proceedAsyncFunction } from '../../../core/async_runner';

const MESSAGE_KEY_OF_CODE: Readonly<Record<string, string>> = {
  'invalid-verification-code': 'user_app.auth.otp.the_entered',
  'invalid-credential': 'user_app.auth.otp.code_expired',
  'user-disabled': 'user_app.auth.otp.disabled_account',
};
const UNKNOWN_ERROR_KEY = 'user_app.auth.register_with_phone.flushbar.unknown_error';

function showSignInFailure(context: ScreenContext, error: AuthError): void {
  const { t } = context;
  FlashMessage.error({
    title: t('user_app.auth.otp.not_successful'),
    message: t(MESSAGE_KEY_OF_CODE[error.code] ?? UNKNOWN_ERROR_KEY),
  }).show(context);
}

function openIfShown(context: ScreenContext, open: RouteRecord['push']): void {
  if (context.mounted) open(context.navigator);
}

/** The stored profile, which becomes the current user; null when the account has none yet. */
async function loadProfile(store: StateContainer, uid: string): Promise<AppUser | null> {
  try {
    const user = await store.get(userRepositoryProvider).get(uid);
    CurrentUserNotifier.set(store, user);
    return user;
  } catch (error) {
    if (error instanceof VelquinNotFoundException) return null;
    throw error;
  }
}

/** A fresh token for this sign-in, so push messages reach this device and no longer an earlier one. */
async function refreshPushToken(store: StateContainer, user: AppUser): Promise<void> {
  const { messaging } = store.get(devicePortsProvider);
  await messaging.deleteToken();
  const token = await messaging.getToken();
  if (token) await store.get(userRepositoryProvider).update(user, { pushNotificationToken: token }, user);
}

/**
 * Signs in with code and opens the user details for a new account (or one whose details were never saved),
 * else the home screen. Errors of the authentication service are told on the screen; others pass on.
 */
async function verifyOtp(context: ScreenContext, store: StateContainer, code: string): Promise<void> {
  const auth = store.get(authServiceProvider);
  const credential = auth.credential(store.get(registerVerificationIdProvider), code);
  OtpScreenShowLoadingOnButtonNotifier.set(store, true);
  try {
    const result = await auth.signInWithCredential(credential);
    startRidesWatcher(store, result.user.uid);
    if (result.additionalUserInfo.isNewUser) {
      openIfShown(context, UserInfoRoute.push);
      return;
    }
    const signedIn = auth.currentUser;
    if (!signedIn) return;
    const user = await loadProfile(store, signedIn.uid);
    if (!user) {
      openIfShown(context, UserInfoRoute.push);
      return;
    }
    await refreshPushToken(store, user);
    // Signed in, the app starts afresh at home: back must not lead into the sign-in again.
    openIfShown(context, HomeRoute.go);
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    if (context.mounted) showSignInFailure(context, error);
  } finally {
    // Whatever the outcome, the sign-in is over; a flag left set would keep the button spinning.
    OtpScreenShowLoadingOnButtonNotifier.set(store, false);
  }
}

/** The runner tells what verifyOtp passes on, so an unexpected failure does not go unseen. */
function runVerifyOtp(context: ScreenContext, store: StateContainer, code: string): Promise<void> {
  // Every outcome of the sign-in itself is on the screen already.
  return proceedAsyncFunction(context, verifyOtp(context, store, code), () => undefined);
}

export const OtpMethods = {
  verifyOtp,

  /** The sixth digit was typed: the code is kept and tried at once. */
  onCodeCompleted(context: ScreenContext, store: StateContainer, code: string): Promise<void> {
    SmsCodeNotifier.set(store, code);
    return runVerifyOtp(context, store, code);
  },

  /** Tries the last complete code again, unless none was typed or a sign-in is under way. */
  async confirm(context: ScreenContext, store: StateContainer): Promise<void> {
    const code = store.get(smsCodeProvider);
    if (code === null || store.get(otpScreenShowLoadingOnButtonProvider)) return;
    await runVerifyOtp(context, store, code);
  },
};
