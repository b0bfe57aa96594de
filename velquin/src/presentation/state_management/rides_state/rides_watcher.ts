import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { rideRequestRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { StreamSubscription } from 'velquin_shared/utils/stream';
import { RideListsNotifier } from './rides_state';

interface Watch {
  readonly uid: string;
  readonly subscription: StreamSubscription;
}

const watches = new WeakMap<StateContainer, Watch>();

/**
 * Starts the live lists of uid's rides unless they already run for uid. Every sign-in goes through here
 * (start-up, the one-time code screen), so the lists always belong to the signed-in passenger.
 */
export function startRidesWatcher(store: StateContainer, uid: string): void {
  const running = watches.get(store);
  if (running?.uid === uid) return;
  stopRidesWatcher(store);
  const subscription = store
    .get(rideRequestRepositoryProvider)
    .watchRidesForUser(uid)
    .listen({
      onData: (rides) => RideListsNotifier.show(store, rides),
      // The lists keep their last good state; the next event replaces them.
      onError: (error) => console.error('The rides watcher failed', error),
    });
  watches.set(store, { uid, subscription });
}

export function stopRidesWatcher(store: StateContainer): void {
  const running = watches.get(store);
  if (!running) return;
  running.subscription.cancel();
  watches.delete(store);
  RideListsNotifier.clear(store);
}

/** A sign-out, or a sign-in as someone else, ends the previous passenger's watcher and empties the lists. */
export function bindRidesWatcherToSignIn(store: StateContainer): () => void {
  return store.sub(authUserProvider, () => {
    const running = watches.get(store);
    if (running && running.uid !== store.get(authUserProvider)?.uid) stopRidesWatcher(store);
  });
}
