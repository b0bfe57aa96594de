import i18next, { type i18n } from 'i18next';

export const FALLBACK_LANGUAGE = 'en';

/** Where the translation files live; one JSON file per language code. */
const localeUrl = (code: string) => `/locales/${encodeURIComponent(code)}.json`;

/** i18next over the app's translation files: a missing key falls back to English, then to the key itself. */
export async function createTranslations(code: string, fetchImpl: typeof fetch = fetch): Promise<i18n> {
  const translations = i18next.createInstance();
  await translations.init({
    lng: code,
    fallbackLng: FALLBACK_LANGUAGE,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: {},
    returnNull: false,
  });
  await Promise.all(
    [...new Set([FALLBACK_LANGUAGE, code])].map((language) =>
      loadLanguage(translations, language, fetchImpl),
    ),
  );
  return translations;
}

/** Loads the file of code (once) and switches to it; a language without a file shows English. */
export async function switchLanguage(
  translations: i18n,
  code: string,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  await loadLanguage(translations, code, fetchImpl);
  await translations.changeLanguage(code);
}

async function loadLanguage(translations: i18n, code: string, fetchImpl: typeof fetch): Promise<void> {
  if (translations.hasResourceBundle(code, 'translation')) return;
  try {
    const response = await fetchImpl(localeUrl(code));
    if (!response.ok) throw new Error(`${localeUrl(code)} answered ${response.status}`);
    translations.addResourceBundle(code, 'translation', (await response.json()) as Record<string, string>);
  } catch (error) {
    console.error(`No translations for "${code}"; English is shown instead.`, error);
  }
}
