/** A language the app can be shown in. */
export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  equals(other: Language): boolean {
    return this.name === other.name && this.code === other.code;
  }

  toJson(): { name: string; code: string } {
    return { name: this.name, code: this.code };
  }

  /** Null unless value is a map with text "name" and "code". */
  static fromJson(value: unknown): Language | null {
    if (value === null || typeof value !== 'object') return null;
    const { name, code } = value as Record<string, unknown>;
    return typeof name === 'string' && typeof code === 'string' ? new Language(name, code) : null;
  }
}
