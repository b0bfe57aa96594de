import { Timestamp } from '../platform/documents/timestamp';

/** A stored or configured value that cannot become a record; the message names the record and the key. */
export class DecodingError extends Error {
  override name = 'DecodingError';
}

/** Turns one present (non-null) value into a field value, or throws a DecodingError naming `where`. */
export type Kind<T> = (value: unknown, where: string) => T;

export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof Date) return 'date';
  if (isPlainMap(value)) return 'map';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function wrongKind(where: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(`${where}: expected ${expected}, got ${describeKind(value)}`);
}

export const asText: Kind<string> = (value, where) => {
  if (typeof value === 'string') return value;
  throw wrongKind(where, 'text', value);
};

/** Whole numbers are welcome where a fraction is allowed. */
export const asFloat: Kind<number> = (value, where) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongKind(where, 'a finite number', value);
};

export const asInteger: Kind<number> = (value, where) => {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'number') throw new DecodingError(`${where}: expected an integer, got ${value}`);
  throw wrongKind(where, 'an integer', value);
};

export const asBoolean: Kind<boolean> = (value, where) => {
  if (typeof value === 'boolean') return value;
  throw wrongKind(where, 'a boolean', value);
};

export const asAny: Kind<unknown> = (value) => value;

export function asEnum<E extends string>(members: readonly E[]): Kind<E> {
  return (value, where) => {
    const name = asText(value, where);
    if ((members as readonly string[]).includes(name)) return name as E;
    throw new DecodingError(`${where}: ${JSON.stringify(name)} is not one of ${members.join(', ')}`);
  };
}

export function asList<T>(element: Kind<T>): Kind<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) throw wrongKind(where, 'a list', value);
    return value.map((entry, index) => element(entry, `${where}[${index}]`));
  };
}

export function asMap<T>(entry: Kind<T>): Kind<Record<string, T>> {
  return (value, where) => {
    if (!isPlainMap(value)) throw wrongKind(where, 'a map', value);
    // fromEntries keeps a "__proto__" key as data instead of letting it replace the prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, entry(field, `${where}.${key}`)]),
    );
  };
}

/** Hands the value to another decoder (a nested record, a date) and prefixes its failure with `where`. */
export function asDecoded<T>(decode: (value: unknown) => T): Kind<T> {
  return (value, where) => {
    try {
      return decode(value);
    } catch (error) {
      if (error instanceof DecodingError) throw new DecodingError(`${where}: ${error.message}`);
      throw error;
    }
  };
}

/** Reads the keys of one map on behalf of one record; absent and null keys count alike. */
export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: Readonly<Record<string, unknown>>,
  ) {}

  static of(record: string, json: unknown): JsonReader {
    if (!isPlainMap(json)) throw wrongKind(record, 'a map', json);
    return new JsonReader(record, json);
  }

  required<T>(key: string, kind: Kind<T>): T {
    const value = this.present(key);
    if (value === undefined) throw new DecodingError(`${this.where(key)}: missing`);
    return kind(value, this.where(key));
  }

  optional<T>(key: string, kind: Kind<T>): T | null {
    const value = this.present(key);
    return value === undefined ? null : kind(value, this.where(key));
  }

  withDefault<T>(key: string, kind: Kind<T>, fallback: T): T {
    const value = this.present(key);
    return value === undefined ? fallback : kind(value, this.where(key));
  }

  private present(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value ?? undefined;
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }
}
