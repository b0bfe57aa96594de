import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { rideRequestRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { StreamSubscription } from 'velquin_shared/utils/stream';
import { RideListsNotifier } from './rides_state';

interface Watch {
  readonly uid: string;
  /** Absent until the rides repository has loaded. */
  subscription?: StreamSubscription;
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
  const watch: Watch = { uid };
  watches.set(store, watch);
  store.get(rideRequestRepositoryProvider).then(
    (rides) => {
      // Stopped, or another passenger signed in, while the repository was loading.
      if (watches.get(store) !== watch) return;
      watch.subscription = rides.watchRidesForUser(uid).listen({
        onData: (lists) => RideListsNotifier.show(store, lists),
        // The lists keep their last good state; the next event replaces them.
        onError: (error) => console.error('The rides watcher failed', error),
      });
    },
    (error: unknown) => {
      if (watches.get(store) === watch) watches.delete(store);
      console.error('The rides could not be followed', error);
    },
  );
}

export function stopRidesWatcher(store: StateContainer): void {
  const running = watches.get(store);
  if (!running) return;
  running.subscription?.cancel();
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
