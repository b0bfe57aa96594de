import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type LanguageCode = 'en' | 'de';

/** Languages as the remote configuration offers them. */
export const GERMAN = { code: 'de', name: 'Deutsch', internationalName: 'German' };
export const ENGLISH = { code: 'en', name: 'English', internationalName: 'English' };

/** Each language a journey runs in, offered first so that the app starts in it. */
export const EACH_LANGUAGE_FIRST = [
  ['en', [ENGLISH, GERMAN]],
  ['de', [GERMAN, ENGLISH]],
] as const satisfies readonly (readonly [LanguageCode, unknown])[];

/** The translated text of a key, as the app shows it for a text without parameters. */
export type LocaleTexts = (key: string) => string;

/** Reads the app's translation file, so a journey checks whatever the translators wrote. */
export function localeTexts(code: LanguageCode): LocaleTexts {
  const file = fileURLToPath(new URL(`../../public/locales/${code}.json`, import.meta.url));
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return (key) => {
    const text = texts[key];
    if (typeof text !== 'string' || text === '') throw new Error(`${code}.json has no text for "${key}".`);
    return text;
  };
}
