import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { PickedLocation } from '../../../domain/models/picked_location';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import { devicePortsProvider } from '../../../platform/device_ports';
import { applyStoredFavorites } from './favorite_locations_state';
import {
  FavoriteOptions,
  type FavoriteOption,
  readOrEmpty,
  readStoredFavorites,
  writeStoredFavorites,
} from './stored_places';

export const FAVORITES_LIMIT = 8;

/** Only one home and one work place exist; plain favourites may repeat. */
function replacesStored(option: FavoriteOption): boolean {
  return option !== FavoriteOptions.favorite;
}

function keyValueStoreOf(store: StateContainer) {
  return store.get(devicePortsProvider).keyValueStore;
}

/**
 * Saves a place first in the favourites, replacing the home or work place when it is one; the oldest entry
 * beyond the limit is dropped, whatever its kind. False when the device refused to store.
 */
export function saveFavoriteLocation(
  place: PickedLocation,
  option: FavoriteOption,
  store: StateContainer,
): boolean {
  const stored = readOrEmpty(() => readStoredFavorites(keyValueStoreOf(store))) ?? [];
  const kept = replacesStored(option) ? stored.filter((entry) => entry.type !== option) : stored;
  const saved = writeStoredFavorites(
    keyValueStoreOf(store),
    [{ type: option, place }, ...kept].slice(0, FAVORITES_LIMIT),
  );
  getFavoriteLocations(store);
  return saved;
}

/** Reloads the favourite cells from the device; with nothing stored they keep their values. */
export function getFavoriteLocations(store: StateContainer): void {
  const stored = readOrEmpty(() => readStoredFavorites(keyValueStoreOf(store)));
  if (stored) applyStoredFavorites(store, stored);
}

/**
 * Removes every favourite of the suggestion's place, home and work included. False when the device refused
 * to store.
 */
export function deleteSavedFavoriteLocation(store: StateContainer, suggestion: PredictedPlace): boolean {
  const stored = readOrEmpty(() => readStoredFavorites(keyValueStoreOf(store)));
  if (!stored) return true;
  const saved = writeStoredFavorites(
    keyValueStoreOf(store),
    stored.filter((entry) => entry.place.placeId !== suggestion.placeId),
  );
  getFavoriteLocations(store);
  return saved;
}
