import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

/** Whether the first screen past the splash has been painted. */
export const firstScreenDrawnProvider = atom(false);
firstScreenDrawnProvider.debugLabel = 'firstScreenDrawnProvider';

/** Calls `then` once the first screen is painted (at once if it is); gives a function that calls off the wait. */
export function afterFirstScreenDrawn(store: StateContainer, then: () => void): () => void {
  if (store.get(firstScreenDrawnProvider)) {
    then();
    return () => undefined;
  }
  const stopWaiting = store.sub(firstScreenDrawnProvider, () => {
    if (!store.get(firstScreenDrawnProvider)) return;
    stopWaiting();
    then();
  });
  return stopWaiting;
}
