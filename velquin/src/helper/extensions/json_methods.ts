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
