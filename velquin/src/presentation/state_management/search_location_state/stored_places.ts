/*
 * Reads and writes the search history and the favourites, each kept as one JSON object with a
 * single list under its own key. A read goes from the store through entriesOf, which checks the
 * list, to placeOf, which checks the fields of each entry. Anything of the wrong shape throws, and
 * readOrEmpty turns that into an empty list for callers that can go on without the data. A write
 * replaces the whole list, so adding an entry means reading, changing and writing back.
 */
import { PickedLocation } from '../../../domain/models/picked_location';
import { JsonMethods } from '../../../helper/extensions/json_methods';
import type { KeyValueStore } from '../../../platform/key_value_store/key_value_store';

/**
 * Changing either key leaves the lists already on devices unread.
 */
export const SEARCH_HISTORY_KEY = 'savedSearchedLocations';
export const FAVORITES_KEY = 'SavedFavoriteLocations';

/**
 * These values are stored as they stand; a new one must also be added to the check in
 * readStoredFavorites, or its entries make the list unreadable.
 */
export const FavoriteOptions = { favorite: 'favorite', home: 'home', work: 'work' } as const;
export type FavoriteOption = (typeof FavoriteOptions)[keyof typeof FavoriteOptions];

export interface StoredFavorite {
  readonly type: FavoriteOption;
  readonly place: PickedLocation;
}

/**
 * Its own class lets readOrEmpty tell bad content from other failures.
 */
export class UnreadableStoredPlacesError extends Error {
  override name = 'UnreadableStoredPlacesError';
}

/** The search history as stored, newest first; null when nothing is stored. */
export function readStoredHistory(store: KeyValueStore): PickedLocation[] | null {
  const stored = JsonMethods.getJson(store, SEARCH_HISTORY_KEY);
  if (stored === null) return null;
  return entriesOf(stored, 'savedSearchedAddresses').map(placeOf);
}

/** The favourites as stored, newest first; null when nothing is stored. */
export function readStoredFavorites(store: KeyValueStore): StoredFavorite[] | null {
  const stored = JsonMethods.getJson(store, FAVORITES_KEY);
  if (stored === null) return null;
  return entriesOf(stored, 'savedFavorite').map((entry) => {
    const type = entry['type'];
    // Comparing with the literals narrows the type without a cast. One unknown type rejects the
    // whole list, not just its entry.
    if (type !== 'favorite' && type !== 'home' && type !== 'work') {
      throw new UnreadableStoredPlacesError(`A stored favourite has the type ${JSON.stringify(type)}.`);
    }
    return { type, place: placeOf(entry) };
  });
}

function entriesOf(stored: unknown, member: string): Record<string, unknown>[] {
  const entries = isMap(stored) ? stored[member] : undefined;
  // An empty list passes; one entry that is not an object fails them all.
  if (!Array.isArray(entries) || !entries.every(isMap)) {
    throw new UnreadableStoredPlacesError(`The stored places have no list "${member}".`);
  }
  return entries;
}

function placeOf(entry: Record<string, unknown>): PickedLocation {
  return new PickedLocation({
    address: optional(entry, 'address', 'string'),
    latitude: optional(entry, 'latitude', 'number'),
    longitude: optional(entry, 'longitude', 'number'),
    placeId: optional(entry, 'placeId', 'string'),
  });
}

function optional<K extends 'string' | 'number'>(
  entry: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'string' ? string : number) | null {
  const value = entry[key];
  // A missing field and a stored null both read as null.
  if (value === null || value === undefined) return null;
  // A latitude stored as "52.1" throws here instead of being converted.
  if (typeof value !== kind)
    throw new UnreadableStoredPlacesError(`A stored place has a ${typeof value} "${key}".`);
  return value as K extends 'string' ? string : number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, hence the extra tests.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What was read, null when nothing is stored, and an empty list for a text that cannot be read. */
export function readOrEmpty<T>(read: () => T[] | null): T[] | null {
  try {
    return read();
  } catch (error) {
    // The next save overwrites it, so an unreadable text costs the lost entries and nothing more.
    if (error instanceof SyntaxError || error instanceof UnreadableStoredPlacesError) return [];
    // Other failures reach the caller, so they are not mistaken for an empty list that the next
    // save would overwrite.
    throw error;
  }
}

/**
 * Keeps the order given, so the caller puts the newest first.
 */
export function writeStoredHistory(store: KeyValueStore, places: readonly PickedLocation[]): boolean {
  return JsonMethods.setJson(store, SEARCH_HISTORY_KEY, {
    savedSearchedAddresses: places.map((place) => ({
      latitude: place.latitude,
      longitude: place.longitude,
      address: place.address,
      placeId: place.placeId,
    })),
  });
}

export function writeStoredFavorites(store: KeyValueStore, favorites: readonly StoredFavorite[]): boolean {
  // The type sits beside the place's fields, because the reader hands the whole entry to placeOf.
  return JsonMethods.setJson(store, FAVORITES_KEY, {
    savedFavorite: favorites.map(({ type, place }) => ({
      type,
      latitude: place.latitude,
      longitude: place.longitude,
      address: place.address,
      placeId: place.placeId,
    })),
  });
}
