/*
 * Checks how the app's language is found at start and what happens when the passenger picks
 * another. The offered languages come from the remote config, a stored choice from the device
 * overrides the first of them, and a new choice goes to the device, to the store and, if it
 * differs, to the passenger's profile. Each test starts with German offered first, so a fallback
 * can be told from the English choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { userRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import { Translations } from '../../src/core/translations';
import { supplyTranslations } from '../../src/core/translations_provider';
import { Language } from '../../src/domain/models/language';
import { SettingsMethods } from '../../src/presentation/pages/settings_screen/settings_methods';
import {
  appCurrentLanguageProvider,
  getAppLanguagesProvider,
  supportedLocaleProvider,
} from '../../src/presentation/state_management/app_state/language_state';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import type { ScreenContext } from '../../src/router/screen_context';
import { testApp, type TestApp } from '../support/app_store';

/**
 * The remote config carries the list as JSON text, and its order matters because the first entry
 * is the starting language.
 */
const GERMAN_FIRST =
  '[{"code":"de","name":"Deutsch","internationalName":"German"},{"code":"en","name":"English","internationalName":"English"}]';
const ENGLISH = new Language('English', 'en');

async function appWithGermanFirst(): Promise<TestApp> {
  const app = await testApp({ remoteConfig: { supported_languages: GERMAN_FIRST } });
  supplyTranslations(app.store, Translations.of('de', { de: {}, en: {} }));
  return app;
}

/**
 * The cast hides that only two members exist: code that reads any other member of this context
 * gets undefined.
 */
function contextOf(app: TestApp): ScreenContext {
  return { store: app.store, mounted: true } as ScreenContext;
}

describe('app language', () => {
  it('starts in the first offered language', async () => {
    const app = await appWithGermanFirst();
    expect(app.store.get(supportedLocaleProvider)).toEqual(['de', 'en']);
    expect(app.store.get(appCurrentLanguageProvider)).toEqual(new Language('Deutsch', 'de'));
  });

  // The second case restores French although only German and English are offered, so a stored
  // choice is not checked against the offered list.
  it.each([
    ['a stored choice', '{"name":"English","code":"en"}', ENGLISH],
    ['a stored code no longer offered', '{"name":"Français","code":"fr"}', new Language('Français', 'fr')],
  ])('restores %s at start', async (_case, stored, expected) => {
    const app = await appWithGermanFirst();
    app.keyValueStore.setString('language', stored);
    // Setting this provider without a value runs it as an action that reads the device, so the
    // stored text has to be in place first.
    app.store.set(getAppLanguagesProvider);
    expect(app.store.get(appCurrentLanguageProvider)).toEqual(expected);
  });

  // One value is no JSON at all, one lacks the code and one is a list instead of an object.
  it.each([['not json'], ['{"name":"English"}'], ['["en"]']])(
    'keeps the first offered language when the stored value is %s',
    async (stored) => {
      const app = await appWithGermanFirst();
      app.keyValueStore.setString('language', stored);
      // The error reaches the caller, and the language cell keeps what it held before.
      expect(() => app.store.set(getAppLanguagesProvider)).toThrow();
      expect(app.store.get(appCurrentLanguageProvider).code).toBe('de');
    },
  );

  it('stores a choice, switches to it and copies it into the profile when it differs', async () => {
    const app = await appWithGermanFirst();
    const uid = await app.signIn('+4915100000010');
    app.writeAsOperator('users', uid, { locale: 'de' });
    // The profile is placed both in the database and in the store.
    CurrentUserNotifier.set(app.store, new AppUser({ uid, locale: 'de' }));
    await SettingsMethods.chooseLanguage(contextOf(app), app.store, ENGLISH);
    expect(JSON.parse(app.keyValueStore.getString('language') ?? 'null')).toEqual({
      name: 'English',
      code: 'en',
    });
    expect(app.store.get(appCurrentLanguageProvider)).toEqual(ENGLISH);
    // Polls because the profile may be written after chooseLanguage has resolved.
    await expect.poll(() => app.engine.get(OPERATOR, 'users', uid)?.['locale']).toBe('en');
  });

  it('writes no profile while the passenger has none yet', async () => {
    const app = await appWithGermanFirst();
    await app.signIn('+4915100000012');
    // The spy has to sit on the very repository the store hands out; a separately built one would
    // record nothing.
    const profileWrites = vi.spyOn(app.store.get(userRepositoryProvider), 'update');
    await SettingsMethods.chooseLanguage(contextOf(app), app.store, new Language('Deutsch', 'de'));
    expect(profileWrites).not.toHaveBeenCalled();
  });

  it('stores the current language again but leaves a profile that already has it alone', async () => {
    const app = await appWithGermanFirst();
    const uid = await app.signIn('+4915100000011');
    app.writeAsOperator('users', uid, { locale: 'de' });
    CurrentUserNotifier.set(app.store, new AppUser({ uid, locale: 'de' }));
    const profileWrites = vi.spyOn(app.store.get(userRepositoryProvider), 'update');
    await SettingsMethods.chooseLanguage(contextOf(app), app.store, new Language('Deutsch', 'de'));
    // Compares the exact text, so the order of the keys counts here as well.
    expect(app.keyValueStore.getString('language')).toBe('{"name":"Deutsch","code":"de"}');
    expect(profileWrites).not.toHaveBeenCalled();
    expect(app.engine.get(OPERATOR, 'users', uid)).toEqual({ locale: 'de' });
  });
});
