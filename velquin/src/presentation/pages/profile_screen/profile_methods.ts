import type { Atom } from 'jotai';
import type { AppUserFields } from 'velquin_shared/entities/app_user';
import { userRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { proceedAsyncFunction } from '../../../core/async_runner';
import { FlashMessage } from '../../../core/flash_message';
import type { ScreenContext } from '../../../router/screen_context';
import {
  CurrentUserNotifier,
  currentUserProvider,
} from '../../state_management/authentication_state/current_user_state';
import {
  IsIdNumberEnabledNotifier,
  isIdNumberEnabledProvider,
  IsUserEmailEnabledNotifier,
  isUserEmailEnabledProvider,
  IsUserNameEnabledNotifier,
  isUserNameEnabledProvider,
} from '../../state_management/profile_state/profile_editing_state';
import {
  ShowLoadingForIdNumberNotifier,
  showLoadingForIdNumberProvider,
  ShowLoadingForUserEmailNotifier,
  showLoadingForUserEmailProvider,
  ShowLoadingForUserNameNotifier,
  showLoadingForUserNameProvider,
} from '../../state_management/profile_state/profile_writing_state';
import { saveDecision, type OpenedProfile, type ProfileFieldName } from './profile_save_rules';

/** The field becomes enabled with the next render; the focus waits for it. */
export const FOCUS_DELAY_MS = 100;

type Flag = { set(store: StateContainer, value: boolean): void };

/** One editable field of the profile: its two flags, the document field it writes and its refusal. */
export interface ProfileField {
  readonly name: ProfileFieldName;
  readonly editing: Atom<boolean>;
  readonly editingNotifier: Flag;
  readonly writing: Atom<boolean>;
  readonly writingNotifier: Flag;
  readonly documentField: keyof Pick<AppUserFields, 'displayName' | 'disabledCardId' | 'emailAddress'>;
  readonly refusal: { readonly titleKey: string; readonly messageKey: string };
}

export const PROFILE_FIELDS: Readonly<Record<ProfileFieldName, ProfileField>> = {
  name: {
    name: 'name',
    editing: isUserNameEnabledProvider,
    editingNotifier: IsUserNameEnabledNotifier,
    writing: showLoadingForUserNameProvider,
    writingNotifier: ShowLoadingForUserNameNotifier,
    documentField: 'displayName',
    refusal: {
      titleKey: 'user_app.auth.user_info.flushbar.name_not_valid',
      messageKey: 'user_app.auth.user_info.flushbar.enter_valid_name',
    },
  },
  idNumber: {
    name: 'idNumber',
    editing: isIdNumberEnabledProvider,
    editingNotifier: IsIdNumberEnabledNotifier,
    writing: showLoadingForIdNumberProvider,
    writingNotifier: ShowLoadingForIdNumberNotifier,
    documentField: 'disabledCardId',
    refusal: {
      titleKey: 'user_app.auth.user_info.flushbar.not_valid',
      messageKey: 'user_app.auth.user_info.flushbar.id_not_valid',
    },
  },
  email: {
    name: 'email',
    editing: isUserEmailEnabledProvider,
    editingNotifier: IsUserEmailEnabledNotifier,
    writing: showLoadingForUserEmailProvider,
    writingNotifier: ShowLoadingForUserEmailNotifier,
    documentField: 'emailAddress',
    refusal: {
      titleKey: 'user_app.auth.user_info.flushbar.email_not_valid',
      messageKey: 'user_app.auth.user_info.flushbar.enter_valid_email',
    },
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Writes the one field to the passenger's document, then puts the new value into the current user. A failed
 * write is told by the runner and leaves the field open with what was typed, for another try.
 */
async function writeField(
  context: ScreenContext,
  store: StateContainer,
  field: ProfileField,
  value: string,
): Promise<void> {
  const shown = store.get(currentUserProvider);
  if (!shown) return;
  field.writingNotifier.set(store, true);
  const writing = store.get(userRepositoryProvider).update(shown, { [field.documentField]: value }, shown);
  writing.catch(() => field.writingNotifier.set(store, false));
  await proceedAsyncFunction(context, writing, () => {
    // Another field may have been written meanwhile: its value stays.
    const latest = store.get(currentUserProvider) ?? shown;
    CurrentUserNotifier.set(store, latest.copyWith({ [field.documentField]: value }));
    field.writingNotifier.set(store, false);
    field.editingNotifier.set(store, false);
  });
}

/** Saves what was typed into field by its rule: nothing to write locks it again, a refusal keeps it open. */
async function save(
  context: ScreenContext,
  store: StateContainer,
  field: ProfileField,
  typed: string,
  opened: OpenedProfile,
): Promise<void> {
  const shown = store.get(currentUserProvider);
  if (!shown) return;
  const decision = saveDecision(field.name, typed, shown, opened);
  if (decision.kind === 'nothing') {
    field.editingNotifier.set(store, false);
    return;
  }
  if (decision.kind === 'refused') {
    const { t } = context;
    FlashMessage.error({ title: t(field.refusal.titleKey), message: t(field.refusal.messageKey) }).show(
      context,
    );
    return;
  }
  await writeField(context, store, field, decision.value);
}

export const ProfileScreenMethods = {
  save,

  /** A tap on a locked field opens it and, once it can take the focus, moves the focus into it. */
  async tapFieldArea(
    context: ScreenContext,
    store: StateContainer,
    field: ProfileField,
    focus: () => void,
  ): Promise<void> {
    if (store.get(field.editing)) return;
    field.editingNotifier.set(store, true);
    await wait(FOCUS_DELAY_MS);
    if (context.mounted) focus();
  },

  /** The symbol at the field's end: the pencil opens the field, the check mark saves it. */
  async tapEndSymbol(
    context: ScreenContext,
    store: StateContainer,
    field: ProfileField,
    typed: string,
    opened: OpenedProfile,
  ): Promise<void> {
    if (!store.get(field.editing)) {
      field.editingNotifier.set(store, true);
      return;
    }
    // The spinner stands in for the check mark until the write is done.
    if (store.get(field.writing)) return;
    await save(context, store, field, typed, opened);
  },
};
