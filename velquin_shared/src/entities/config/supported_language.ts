/*
 * Represents one offered language as a read-only record that converts to and from a plain map.
 * Decoding runs through JsonReader into the constructor, and both fall back to the same English
 * defaults field by field. Writing, comparing and printing all start from the private `fields()`
 * snapshot, so a new field has to be added there to appear in them.
 */
import type { DocumentData } from '../../platform/documents/document_database';
import { asText, JsonReader } from '../json_decoding';
import { recordText } from '../record_text';
import { valuesEqual } from '../value_equality';

export interface SupportedLanguageFields {
  /** Two letters; also the name of the translation file. */
  code: string;
  /** The language's name in that language, as the language menu shows it. */
  name: string;
  /** The language's English name. */
  internationalName: string;
}

const DEFAULT_LANGUAGE: SupportedLanguageFields = {
  code: 'en',
  name: 'English',
  internationalName: 'English',
};

/** A language the app offers. */
export class SupportedLanguage {
  readonly code: string;
  readonly name: string;
  readonly internationalName: string;

  /**
   * `??` replaces null and undefined but keeps an empty text as given.
   */
  constructor(fields: Partial<SupportedLanguageFields> = {}) {
    this.code = fields.code ?? DEFAULT_LANGUAGE.code;
    this.name = fields.name ?? DEFAULT_LANGUAGE.name;
    this.internationalName = fields.internationalName ?? DEFAULT_LANGUAGE.internationalName;
  }

  static defaults(): SupportedLanguage {
    return new SupportedLanguage();
  }

  /**
   * Each missing or null key falls back on its own: `{ code: 'de', name: 'Deutsch' }` keeps both
   * texts and gets 'English' as `internationalName`. A present value that is not text throws a
   * DecodingError.
   */
  static fromJson(json: unknown): SupportedLanguage {
    const read = JsonReader.of('SupportedLanguage', json);
    return new SupportedLanguage({
      code: read.withDefault('code', asText, DEFAULT_LANGUAGE.code),
      name: read.withDefault('name', asText, DEFAULT_LANGUAGE.name),
      internationalName: read.withDefault('internationalName', asText, DEFAULT_LANGUAGE.internationalName),
    });
  }

  toJson(): DocumentData {
    return { ...this.fields() };
  }

  equals(other: unknown): boolean {
    return other instanceof SupportedLanguage && valuesEqual(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('SupportedLanguage', this.fields());
  }

  private fields(): SupportedLanguageFields {
    return { code: this.code, name: this.name, internationalName: this.internationalName };
  }
}
