/** The device's small key-value store (search history, favourites, chosen language). */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
}

/** localStorage, or anything with its shape (a Map-backed one in tests). */
export function webKeyValueStore(storage: Storage): KeyValueStore {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    clearAll: () => storage.clear(),
  } satisfies KeyValueStore;
}
