import { atom } from 'jotai';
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

/** An action the start-up runs once: loads the stored history; nothing stored leaves it empty. */
export const getSearchLocationHistoryProvider = atom(null, (get, set) => {
  const history = readStoredHistory(get(devicePortsProvider).keyValueStore);
  if (history) set(searchHistory, history);
});
getSearchLocationHistoryProvider.debugLabel = 'getSearchLocationHistoryProvider';
