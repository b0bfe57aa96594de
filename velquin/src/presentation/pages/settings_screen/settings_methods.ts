import type { StateContainer } from 'velquin_shared/provider/state_container';
import { NEW_ENTITY_UID } from 'velquin_shared/entities/entity';
import { userRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import { switchLanguage } from '../../../core/translations_provider';
import type { Language } from '../../../domain/models/language';
import type { ScreenContext } from '../../../router/screen_context';
import { currentUserProvider } from '../../state_management/authentication_state/current_user_state';
import {
  AppCurrentLanguageNotifier,
  setSelectedLanguage,
} from '../../state_management/app_state/language_state';

export const SettingsMethods = {
  /** Shows the app in language at once, keeps the choice for later starts and tells the profile. */
  async chooseLanguage(_context: ScreenContext, store: StateContainer, language: Language): Promise<void> {
    await switchLanguage(store, language.code);
    setSelectedLanguage(store, language);
    AppCurrentLanguageNotifier.set(store, language);
    const user = store.get(currentUserProvider);
    // The initial record (uid "new") has no document to write to.
    if (user && user.uid !== NEW_ENTITY_UID && user.locale !== language.code) {
      // The service only uses it to address the passenger; a failure is not worth the passenger's attention.
      store
        .get(userRepositoryProvider)
        .update(user, { locale: language.code }, user)
        .catch((error: unknown) => console.error('The profile language could not be stored', error));
    }
  },
};
