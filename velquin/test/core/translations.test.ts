/*
 * Checks how texts are looked up and how a language switch settles, with a fake fetch in place of
 * the locale files. A lookup tries the chosen language, then English, then returns the key itself.
 * The fake can hold back one language's file, which lets a test decide the order in which answers
 * arrive.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../../src/core/translations';
import {
  supplyTranslations,
  switchLanguage,
  translationsProvider,
} from '../../src/core/translations_provider';

const FILES: Record<string, Record<string, string>> = {
  en: { greeting: 'Hello {{name}}', 'only.english': 'English only', 'core.back': 'Back' },
  de: { greeting: 'Hallo {{name}}', 'core.back': 'Zurück' },
  fr: { 'core.back': 'Retour' },
};

/** Serves FILES; a language can be made to answer only when released. */
function translationFiles(held: Record<string, Promise<void>> = {}) {
  return vi.fn(async (url: string | URL | Request) => {
    // `/locales/de.json` gives `de`; a code that FILES lacks is answered with a 404.
    const code = /\/locales\/(\w+)\.json$/.exec(String(url))?.[1] ?? '';
    await held[code];
    const texts = FILES[code];
    return texts ? Response.json(texts) : new Response('', { status: 404 });
  });
}

describe('Translations', () => {
  it.each([
    ['its own text, with parameters', 'greeting', { name: 'Ada' }, 'Hallo Ada'],
    ['English where the language has no text', 'only.english', undefined, 'English only'],
    ['the key where no language has one', 'user_app.unknown', undefined, 'user_app.unknown'],
    ['a key with dots read whole', 'core.back', undefined, 'Zurück'],
  ])('shows %s', async (_case, key, params, expected) => {
    const german = await Translations.load('de', translationFiles());
    expect(german.t(key, params)).toBe(expected);
  });

  it('shows English for a language whose file cannot be had, and tries the file again next time', async () => {
    const files = translationFiles();
    // These one-time answers go out in call order: the English texts, then the failure. Later
    // calls are served from FILES again, which is where "Retour" comes from.
    files.mockResolvedValueOnce(Response.json(FILES['en'])).mockRejectedValueOnce(new TypeError('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const french = await Translations.load('fr', files);
    expect(french.t('core.back')).toBe('Back');
    expect((await french.inLanguage('fr', files)).t('core.back')).toBe('Retour');
  });
});

describe('switchLanguage', () => {
  it('ends in the language chosen last, even when an earlier choice’s file arrives later', async () => {
    // The promise executor below runs at once, so the real release function is in place before it
    // is called.
    let releaseFrench = () => {};
    const files = translationFiles({ fr: new Promise((release) => (releaseFrench = release)) });
    const store = createStore();
    supplyTranslations(store, await Translations.load('en', files));

    const french = switchLanguage(store, 'fr', files);
    await switchLanguage(store, 'de', files);
    // German is already in place when the French file arrives. Awaiting the French switch gives it
    // the chance to overwrite German before the check.
    releaseFrench();
    await french;
    expect(store.get(translationsProvider).t('core.back')).toBe('Zurück');
  });
});
