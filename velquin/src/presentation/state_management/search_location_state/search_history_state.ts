import { atom } from 'jotai';
import { cloudProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { PickedLocation } from '../../../domain/models/picked_location';
import { devicePortsProvider } from '../../../platform/device_ports';
import { readStoredHistory } from './stored_places';

const searchHistory = atom<readonly PickedLocation[]>([]);
searchHistory.debugLabel = 'searchHistory';

/** The places searched last, newest first. */
export const searchHistoryProvider = atom((get) => get(searchHistory));
searchHistoryProvider.debugLabel = 'searchHistoryProvider';

export const SearchHistoryNotifier = {
  set(store: StateContainer, places: readonly PickedLocation[]): void {
    store.set(searchHistory, places);
  },
};

/** Loads the stored history once at start; nothing stored leaves it empty. */
export const getSearchLocationHistoryProvider = atom(async (get) => {
  const history = readStoredHistory(get(devicePortsProvider).keyValueStore);
  if (history) SearchHistoryNotifier.set(get(cloudProvider).store, history);
});
getSearchLocationHistoryProvider.debugLabel = 'getSearchLocationHistoryProvider';
