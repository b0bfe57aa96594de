import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { MapController } from '../../shared_elements/map_view/map_engine';

const controller = atom<MapController | null>(null);
controller.debugLabel = 'findOnMapControllerProvider.value';
// A closed screen's map is gone; its controller must not outlive the last watcher.
controller.onMount = (set) => () => set(null);

/** The pick-on-map screen's map controller while that screen is open, else null. */
export const findOnMapControllerProvider = atom((get) => get(controller));
findOnMapControllerProvider.debugLabel = 'findOnMapControllerProvider';

export const FindOnMapControllerNotifier = {
  set: (store: StateContainer, mapController: MapController) => store.set(controller, mapController),
};
