import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

/** JSON values in the device's key-value store. */
export const JsonMethods = {
  /** The decoded value under key, or null when the key is absent; a text that is not JSON throws. */
  getJson(store: KeyValueStore, key: string): unknown {
    const text = store.getString(key);
    return text === null ? null : JSON.parse(text);
  },

  /** Stores the JSON encoding of value; false when the device refused it (storage full or blocked). */
  setJson(store: KeyValueStore, key: string, value: unknown): boolean {
    try {
      store.setString(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },
};

/** The value at path in decoded JSON (map keys and list indexes), or undefined where the path leads nowhere. */
export function valueAt(json: unknown, path: readonly (string | number)[]): unknown {
  let value = json;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(value)) return undefined;
      value = value[step];
    } else {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      value = Object.hasOwn(value, step) ? (value as Record<string, unknown>)[step] : undefined;
    }
  }
  return value;
}

export function textAt(json: unknown, path: readonly (string | number)[]): string | null {
  const value = valueAt(json, path);
  return typeof value === 'string' ? value : null;
}

export function numberAt(json: unknown, path: readonly (string | number)[]): number | null {
  const value = valueAt(json, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
