import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { PickedLocation } from '../../../domain/models/picked_location';
import { devicePortsProvider } from '../../../platform/device_ports';
import { SearchHistoryNotifier } from './search_history_state';
import { readOrEmpty, readStoredHistory, writeStoredHistory } from './stored_places';

export const SEARCH_HISTORY_LIMIT = 5;

/**
 * Records a searched place first; an earlier entry of the same place moves rather than repeats. False when
 * the device refused to store.
 */
export function setSearchLocationHistory(place: PickedLocation, store: StateContainer): boolean {
  const keyValueStore = store.get(devicePortsProvider).keyValueStore;
  const stored = readOrEmpty(() => readStoredHistory(keyValueStore)) ?? [];
  const history = [place, ...stored.filter((entry) => entry.placeId !== place.placeId)];
  return writeStoredHistory(keyValueStore, history.slice(0, SEARCH_HISTORY_LIMIT));
}

/** Reloads the history cell from the device; with nothing stored the cell keeps its value. */
export function getSearchLocationHistory(store: StateContainer): void {
  const stored = readOrEmpty(() => readStoredHistory(store.get(devicePortsProvider).keyValueStore));
  if (stored) SearchHistoryNotifier.set(store, stored);
}
