import { atom } from 'jotai';
import { cloudProvider } from 'velquin_shared/provider/cloud_provider';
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
export const SavedFavoriteAddressesListNotifier = {
  saveFavoriteAddressees(store: StateContainer, places: readonly PickedLocation[]): void {
    store.set(savedFavoriteAddresses, []);
    store.set(savedFavoriteAddresses, places);
  },
};

/**
 * Puts stored favourites into the cells: home and work into theirs, or empty when none is stored any more,
 * the others into the list in stored order.
 */
export function applyStoredFavorites(store: StateContainer, favorites: readonly StoredFavorite[]): void {
  const others: PickedLocation[] = [];
  let home = PickedLocation.empty();
  let work = PickedLocation.empty();
  for (const { type, place } of favorites) {
    if (type === FavoriteOptions.home) home = place;
    else if (type === FavoriteOptions.work) work = place;
    else others.push(place);
  }
  HomeAddressNotifier.set(store, home);
  WorkAddressNotifier.set(store, work);
  SavedFavoriteAddressesListNotifier.saveFavoriteAddressees(store, others);
}

/** Loads the stored favourites once at start. */
export const getFavoriteLocationsProvider = atom(async (get) => {
  const favorites = readStoredFavorites(get(devicePortsProvider).keyValueStore);
  if (favorites) applyStoredFavorites(get(cloudProvider).store, favorites);
});
getFavoriteLocationsProvider.debugLabel = 'getFavoriteLocationsProvider';
