import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { Language } from '../../../domain/models/language';
import { JsonMethods } from '../../../helper/extensions/json_methods';
import { devicePortsProvider } from '../../../platform/device_ports';

export const LANGUAGE_STORAGE_KEY = 'language';

/** The languages the operators offer, in their order. */
export const supportedLanguagesProvider = atom((get) =>
  get(firebaseRemoteConfigServiceProvider)
    .getSupportedLanguages()
    .map((language) => new Language(language.name, language.code)),
);
supportedLanguagesProvider.debugLabel = 'supportedLanguagesProvider';

/** One locale (a language code) per offered language. */
export const supportedLocaleProvider = atom((get) =>
  get(supportedLanguagesProvider).map((language) => language.code),
);
supportedLocaleProvider.debugLabel = 'supportedLocaleProvider';

const appCurrentLanguage = atomWithDefault<Language>((get) => {
  const [first] = get(supportedLanguagesProvider);
  return first ?? new Language('English', 'en');
});
appCurrentLanguage.debugLabel = 'appCurrentLanguage';

/** The language the app is shown in; the first offered one until the passenger chooses. */
export const appCurrentLanguageProvider = atom((get) => get(appCurrentLanguage));
appCurrentLanguageProvider.debugLabel = 'appCurrentLanguageProvider';

export const AppCurrentLanguageNotifier = {
  set(store: StateContainer, language: Language): void {
    store.set(appCurrentLanguage, language);
  },
};

/** Stores the passenger's choice for later starts. */
export function setSelectedLanguage(store: StateContainer, language: Language): boolean {
  return JsonMethods.setJson(
    store.get(devicePortsProvider).keyValueStore,
    LANGUAGE_STORAGE_KEY,
    language.toJson(),
  );
}

/**
 * An action the start-up runs once: restores the stored choice; a stored code no longer offered stays current.
 * Throws on a stored value that is no language, leaving the first offered one.
 */
export const getAppLanguagesProvider = atom(null, (get, set) => {
  const stored = JsonMethods.getJson(get(devicePortsProvider).keyValueStore, LANGUAGE_STORAGE_KEY);
  if (stored === null) return;
  const language = Language.fromJson(stored);
  if (!language) throw new Error(`The stored language is not {"name", "code"}: ${JSON.stringify(stored)}`);
  set(appCurrentLanguage, language);
});
getAppLanguagesProvider.debugLabel = 'getAppLanguagesProvider';
