import rosetta, { type Rosetta } from 'rosetta';

export const FALLBACK_LANGUAGE = 'en';

/** Values for a text's `{{name}}` placeholders. */
export type TranslationParams = Readonly<Record<string, string | number>>;

/** The text of a key in the current language, else in English, else the key itself. */
export type TFunction = (key: string, params?: TranslationParams) => string;

type Texts = Readonly<Record<string, string>>;

/** Where the translation files live; one JSON file per language code. */
const localeUrl = (code: string) => `/locales/${encodeURIComponent(code)}.json`;

/** The app's texts in one language, over the files loaded so far; a new language gives a new value. */
export class Translations {
  private constructor(
    private readonly catalog: Rosetta<Texts>,
    readonly language: string,
  ) {}

  /** English and code, each loaded from its file. */
  static async load(code: string, fetchImpl: typeof fetch = fetch): Promise<Translations> {
    const english = new Translations(rosetta<Texts>(), FALLBACK_LANGUAGE);
    await english.loadFile(FALLBACK_LANGUAGE, fetchImpl);
    return english.inLanguage(code, fetchImpl);
  }

  /** Ready at once over texts already at hand. */
  static of(language: string, texts: Readonly<Record<string, Texts>>): Translations {
    const catalog = rosetta<Texts>();
    for (const [code, table] of Object.entries(texts)) catalog.set(code, table);
    return new Translations(catalog, language);
  }

  /** The same texts in code, its file loaded first unless it already is; a language without one shows English. */
  async inLanguage(code: string, fetchImpl: typeof fetch = fetch): Promise<Translations> {
    await this.loadFile(code, fetchImpl);
    return new Translations(this.catalog, code);
  }

  // Keys are flat ("user_app.core.back"): as a one-part path they are never split at their dots.
  readonly t: TFunction = (key, params) =>
    this.catalog.t([key], params, this.language) || this.catalog.t([key], params, FALLBACK_LANGUAGE) || key;

  private async loadFile(code: string, fetchImpl: typeof fetch): Promise<void> {
    if (this.catalog.table(code)) return;
    try {
      const response = await fetchImpl(localeUrl(code));
      if (!response.ok) throw new Error(`${localeUrl(code)} answered ${response.status}`);
      this.catalog.set(code, (await response.json()) as Texts);
    } catch (error) {
      // Not remembered: the next switch to code tries its file again.
      console.error(`No translations for "${code}"; English is shown instead.`, error);
    }
  }
}
