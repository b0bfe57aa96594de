import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ConnectivityPort } from '../../../platform/connectivity/connectivity_port';
import { valueCell } from '../value_cell';

const checkInterNetConnection = valueCell('checkInterNetConnectionProvider', true);
/** Whether the device has a network connection; assumed until the device says otherwise. */
export const checkInterNetConnectionProvider = checkInterNetConnection.cell;
export const CheckInterNetConnectionNotifier = { set: checkInterNetConnection.set };

/**
 * Keeps the connection cell in step with the device: one question at once, without waiting for it, then every
 * change. Returns the function that stops following.
 */
export function followConnectivity(store: StateContainer, port: ConnectivityPort): () => void {
  let heardChange = false;
  let stopped = false;
  // A first answer that arrives after a change event is older than that event and must not undo it.
  port.isOnline().then(
    (online) => {
      if (!online && !heardChange && !stopped) CheckInterNetConnectionNotifier.set(store, false);
    },
    (error: unknown) =>
      console.warn('The network state could not be read; the app assumes it is online.', error),
  );
  const unsubscribe = port.onChange((online) => {
    heardChange = true;
    CheckInterNetConnectionNotifier.set(store, online);
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
