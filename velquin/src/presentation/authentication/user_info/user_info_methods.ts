import isEmail from 'validator/lib/isEmail';
import { AppUser } from 'velquin_shared/entities/app_user';
import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import { userRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../core/flash_message';
import { devicePortsProvider } from '../../../platform/device_ports';
import { HomeRoute } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import { CurrentUserNotifier } from '../../state_management/authentication_state/current_user_state';
import {
  isUserDisabledProvider,
  over18YearsOldCheckBoxProvider,
  UserInfoScreenShowLoadingOnButtonNotifier,
} from '../../state_management/authentication_state/user_info_state';
import { proceedAsyncFunction } from '../../../core/async_runner';

const MIN_NAME_LENGTH = 3;
export const MAX_NAME_LENGTH = 20;
const MIN_CARD_ID_LENGTH = 10;
export const MAX_CARD_ID_LENGTH = 11;
const PASSENGER_ROLE = 'user';

/** What the passenger typed into the three fields, as typed. */
export interface UserInfoInput {
  readonly name: string;
  readonly email: string;
  readonly cardId: string;
}

/** Where the focus goes after a keyboard submit: to a field, away (the keyboard closes), or it stays. */
export type FocusMove = 'name' | 'email' | 'close' | 'stay';

function showError(context: ScreenContext, titleKey: string, messageKey: string): void {
  const { t } = context;
  FlashMessage.error({ title: t(titleKey), message: t(messageKey) }).show(context);
}

const showNameMessage = (context: ScreenContext) =>
  showError(
    context,
    'user_app.auth.user_info.flushbar.name_not_valid',
    'user_app.auth.user_info.flushbar.enter_valid_name',
  );

const showEmailMessage = (context: ScreenContext) =>
  showError(
    context,
    'user_app.auth.user_info.flushbar.email_not_valid',
    'user_app.auth.user_info.flushbar.enter_valid_email',
  );

/** An empty address is no address, and so is valid. */
function emailFormatIsValid(text: string): boolean {
  return text === '' || isEmail(text);
}

/** The first rule the input breaks, told to the passenger; true when it breaks none. */
function checkUserInfo(context: ScreenContext, store: StateContainer, input: UserInfoInput): boolean {
  const name = input.name.trim();
  const email = input.email.trim();
  if (name.length < MIN_NAME_LENGTH) {
    showNameMessage(context);
    return false;
  }
  if (!emailFormatIsValid(email)) {
    showEmailMessage(context);
    return false;
  }
  if (!store.get(over18YearsOldCheckBoxProvider)) {
    showError(
      context,
      'user_app.auth.user_info.flushbar.age_not',
      'user_app.auth.user_info.flushbar.please_confirm',
    );
    return false;
  }
  if (store.get(isUserDisabledProvider) && input.cardId.trim().length < MIN_CARD_ID_LENGTH) {
    showError(
      context,
      'user_app.auth.user_info.flushbar.not_valid',
      'user_app.auth.user_info.flushbar.id_not_valid',
    );
    return false;
  }
  return true;
}

/** The profile with the device's push token, if it has one, stored whole under the passenger's uid. */
async function storeProfile(store: StateContainer, user: AppUser): Promise<AppUser> {
  const token = await store.get(devicePortsProvider).messaging.getToken();
  const profile = token ? user.copyWith({ pushNotificationToken: token }) : user;
  await store.get(userRepositoryProvider).set(profile, profile);
  return profile;
}

/** Writes the new passenger's profile and opens the home screen. Nothing is written without a signed-in user. */
async function saveUserData(
  context: ScreenContext,
  store: StateContainer,
  name: string,
  email: string | null,
  cardId: string,
): Promise<void> {
  UserInfoScreenShowLoadingOnButtonNotifier.set(store, true);
  const signedIn = store.get(authServiceProvider).currentUser;
  if (!signedIn) return;
  const saving = storeProfile(
    store,
    new AppUser({
      uid: signedIn.uid,
      displayName: name,
      roles: [PASSENGER_ROLE],
      phoneNumber: signedIn.phoneNumber,
      disabledCardId: store.get(isUserDisabledProvider) ? cardId.trim() : null,
      emailAddress: email,
    }),
  );
  // The runner tells the failure; the form keeps what was typed for another try.
  saving.catch(() => UserInfoScreenShowLoadingOnButtonNotifier.set(store, false));
  await proceedAsyncFunction(context, saving, (user) => {
    CurrentUserNotifier.set(store, user);
    UserInfoScreenShowLoadingOnButtonNotifier.set(store, false);
    // Registered, the app starts afresh at home: back must not lead into the sign-in again.
    if (context.mounted) HomeRoute.go(context.navigator);
  });
}

export const UserInfoMethods = {
  emailFormatIsValid,
  saveUserData,

  /** The confirm button: the input rules in order, then the profile is saved. */
  async confirm(context: ScreenContext, store: StateContainer, input: UserInfoInput): Promise<void> {
    if (!checkUserInfo(context, store, input)) return;
    const email = input.email.trim();
    await saveUserData(context, store, input.name.trim(), email === '' ? null : email, input.cardId);
  },

  /** The name field's keyboard submit: a short name is told, else the focus moves on to what is left. */
  nameSubmitted(context: ScreenContext, _store: StateContainer, input: UserInfoInput): FocusMove {
    if (input.name.length < MIN_NAME_LENGTH) {
      showNameMessage(context);
      return 'stay';
    }
    return emailFormatIsValid(input.email.trim()) ? 'close' : 'email';
  },

  /** The e-mail field's keyboard submit: a malformed address is told, else the focus moves on to what is left. */
  emailSubmitted(context: ScreenContext, _store: StateContainer, input: UserInfoInput): FocusMove {
    if (!emailFormatIsValid(input.email)) {
      showEmailMessage(context);
      return 'stay';
    }
    return input.name.trim().length < MIN_NAME_LENGTH ? 'name' : 'close';
  },
};
