import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { PickedLocation } from '../../../domain/models/picked_location';
import { devicePortsProvider } from '../../../platform/device_ports';
import { FavoriteOptions, readStoredFavorites, type StoredFavorite } from './stored_places';

const homeAddress = atom(PickedLocation.empty());
const workAddress = atom(PickedLocation.empty());
const savedFavoriteAddresses = atom<readonly PickedLocation[]>([]);

export const homeAddressProvider = atom((get) => get(homeAddress));
homeAddressProvider.debugLabel = 'homeAddressProvider';
export const workAddressProvider = atom((get) => get(workAddress));
workAddressProvider.debugLabel = 'workAddressProvider';
/** The favourites that are neither home nor work, in stored order. */
export const savedFavoriteAddressesListProvider = atom((get) => get(savedFavoriteAddresses));
savedFavoriteAddressesListProvider.debugLabel = 'savedFavoriteAddressesListProvider';

export const HomeAddressNotifier = {
  set: (store: StateContainer, place: PickedLocation) => store.set(homeAddress, place),
};
export const WorkAddressNotifier = {
  set: (store: StateContainer, place: PickedLocation) => store.set(workAddress, place),
};
/** Emptied first, so that watchers see the new list even when it equals the old one. */
const savedFavoritesReplaced = atom(null, (_get, set, places: readonly PickedLocation[]) => {
  set(savedFavoriteAddresses, []);
  set(savedFavoriteAddresses, places);
});

export const SavedFavoriteAddressesListNotifier = {
  saveFavoriteAddressees(store: StateContainer, places: readonly PickedLocation[]): void {
    store.set(savedFavoritesReplaced, places);
  },
};

/**
 * Puts stored favourites into the cells: home and work into theirs, or empty when none is stored any more,
 * the others into the list in stored order.
 */
const storedFavorites = atom(null, (_get, set, favorites: readonly StoredFavorite[]) => {
  const others: PickedLocation[] = [];
  let home = PickedLocation.empty();
  let work = PickedLocation.empty();
  for (const { type, place } of favorites) {
    if (type === FavoriteOptions.home) home = place;
    else if (type === FavoriteOptions.work) work = place;
    else others.push(place);
  }
  set(homeAddress, home);
  set(workAddress, work);
  set(savedFavoritesReplaced, others);
});
storedFavorites.debugLabel = 'storedFavorites';

export function applyStoredFavorites(store: StateContainer, favorites: readonly StoredFavorite[]): void {
  store.set(storedFavorites, favorites);
}

/** An action the start-up runs once: loads the stored favourites. */
export const getFavoriteLocationsProvider = atom(null, (get, set) => {
  const favorites = readStoredFavorites(get(devicePortsProvider).keyValueStore);
  if (favorites) set(storedFavorites, favorites);
});
getFavoriteLocationsProvider.debugLabel = 'getFavoriteLocationsProvider';
