import {
  AuthError,
  PHONE_PROVIDER_ID,
  type PhoneCredential,
} from 'velquin_shared/platform/auth/auth_service';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { authServiceProvider, cloudProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { proceedAsyncFunction } from '../../../core/async_runner';
import { FlashMessage } from '../../../core/flash_message';
import { devicePortsProvider } from '../../../platform/device_ports';
import { RegisterWithPhoneRoute } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import {
  PhoneVerificationIdNotifier,
  phoneVerificationIdProvider,
  ShowLoadingForDeleteAccountNotifier,
} from '../../state_management/profile_state/delete_account_state';

/** How long the device may wait for the text message to be read automatically, where it can. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 60;
/** The "deleted" message is read in full before the phone sign-in takes its place. */
export const DELETED_MESSAGE_MS = 4_000;
const INVALID_PHONE_NUMBER = 'invalid-phone-number';

/** Codes after which the same code request may be tried again with another code: the field stays. */
const RETRY_MESSAGE_OF_CODE: Readonly<Record<string, string>> = {
  'invalid-verification-code': 'user_app.auth.otp.the_entered',
  'invalid-credential': 'user_app.auth.otp.code_expired',
};

/** The deletion dialog as its operations see it. */
export interface DialogHandle {
  /** True while the dialog is on screen; read it after every await before touching the dialog. */
  readonly shown: boolean;
  close(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function showVerificationFailure(context: ScreenContext, error: AuthError): void {
  const { t } = context;
  const messageKey =
    error.code === INVALID_PHONE_NUMBER
      ? 'user_app.auth.register_with_phone.flushbar.not_valid'
      : 'user_app.auth.register_with_phone.flushbar.unknown_error';
  FlashMessage.error({ title: t('user_app.auth.otp.not_successful'), message: t(messageKey) }).show(context);
}

function reportDeletionFailure(
  context: ScreenContext,
  store: StateContainer,
  dialog: DialogHandle,
  error: AuthError,
): void {
  const retryMessageKey = dialog.shown ? RETRY_MESSAGE_OF_CODE[error.code] : undefined;
  if (retryMessageKey !== undefined) {
    const { t } = context;
    FlashMessage.error({ title: t('user_app.auth.otp.not_successful'), message: t(retryMessageKey) }).show(
      context,
    );
    return;
  }
  ShowLoadingForDeleteAccountNotifier.set(store, false);
  if (dialog.shown) FlashMessage.error({ title: error.code, message: error.message }).show(context);
}

/**
 * Removes the passenger's account after the fresh code proved the phone number again. The profile document goes
 * before the account: once the account is gone, its token no longer opens the document, which would stay behind
 * with the name, e-mail, phone and card number. An account that cannot be deleted leaves the passenger signed
 * in and told why. Ride requests stay, as the service keeps them.
 */
async function deleteAccount(
  context: ScreenContext,
  store: StateContainer,
  dialog: DialogHandle,
  credential: PhoneCredential,
): Promise<void> {
  const uid = store.get(authUserProvider)?.uid;
  const auth = store.get(authServiceProvider);
  const user = auth.currentUser;
  ShowLoadingForDeleteAccountNotifier.set(store, true);
  if (uid === undefined || user?.providerData[0]?.providerId !== PHONE_PROVIDER_ID) return;
  try {
    await auth.reauthenticateWithCredential(user, credential);
    await store.get(cloudProvider).database.delete(USERS_COLLECTION, uid);
    await auth.deleteUser(user);
    await auth.signOut();
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    reportDeletionFailure(context, store, dialog, error);
    return;
  }
  store.get(devicePortsProvider).keyValueStore.clearAll();
  ShowLoadingForDeleteAccountNotifier.set(store, false);
  if (!dialog.shown) return;
  const { t } = context;
  FlashMessage.info({
    title: t('user_app.ride_request_sent.successful'),
    message: t('user_app.profile_screen.deleted'),
  }).show(context);
  await wait(DELETED_MESSAGE_MS);
  // Signed out, the app starts afresh at the phone sign-in: back must not lead into the deleted account.
  if (dialog.shown) RegisterWithPhoneRoute.go(context.navigator);
}

/** Asks for a fresh code to the signed-in passenger's number; the outcome arrives through the handlers. */
async function requestCode(
  context: ScreenContext,
  store: StateContainer,
  dialog: DialogHandle,
  focusCodeField: () => void,
  verifierAnchor?: HTMLElement,
): Promise<void> {
  const phoneNumber = store.get(authUserProvider)?.phoneNumber;
  if (!phoneNumber) return;
  ShowLoadingForDeleteAccountNotifier.set(store, true);
  const fail = (error: AuthError) => {
    if (dialog.shown) showVerificationFailure(context, error);
  };
  try {
    await store.get(authServiceProvider).verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
      verifierAnchor,
      codeSent: (verificationId) => {
        PhoneVerificationIdNotifier.set(store, verificationId);
        if (dialog.shown) focusCodeField();
      },
      verificationFailed: fail,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    fail(error);
  }
}

/** The runner tells what an operation passes on, so an unexpected failure does not go unseen. */
function run(context: ScreenContext, operation: Promise<void>): Promise<void> {
  return proceedAsyncFunction(context, operation, () => undefined);
}

export const DeleteAccountDialogMethods = {
  deleteAccount,

  /** "No": the account stays and the dialog closes. */
  keepAccount(_context: ScreenContext, store: StateContainer, dialog: DialogHandle): void {
    ShowLoadingForDeleteAccountNotifier.set(store, false);
    dialog.close();
  },

  /** "Yes", also while a deletion is under way: a new code is sent. */
  confirmDeletion(
    context: ScreenContext,
    store: StateContainer,
    dialog: DialogHandle,
    focusCodeField: () => void,
    verifierAnchor?: HTMLElement,
  ): Promise<void> {
    return run(context, requestCode(context, store, dialog, focusCodeField, verifierAnchor));
  },

  /** The sixth digit was typed: with a code sent, the deletion runs with it. */
  async onCodeCompleted(
    context: ScreenContext,
    store: StateContainer,
    dialog: DialogHandle,
    code: string,
  ): Promise<void> {
    const verificationId = store.get(phoneVerificationIdProvider);
    if (verificationId === null) return;
    const credential = store.get(authServiceProvider).credential(verificationId, code);
    await run(context, deleteAccount(context, store, dialog, credential));
  },
};
