import type { ConnectivityPort } from './connectivity_port';

type ConnectivityWindow = Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's network flag. It is only sure about "offline": online means a network is attached, not that
 * our services answer, which the time-outs of the operations cover.
 */
export function browserConnectivity(target: ConnectivityWindow) {
  return {
    isOnline: async () => target.navigator.onLine,

    onChange: (listener) => {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  } satisfies ConnectivityPort;
}
