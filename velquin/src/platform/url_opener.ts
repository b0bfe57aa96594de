import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

/**
 * Hands addresses to the system. Both calls are synchronous so that a tap's user activation still holds when
 * the page opens; browsers block pop-ups opened later.
 */
export interface UrlOpener {
  /** Whether the system has something that opens this address. */
  canOpen(url: string): boolean;
  open(url: string): void;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Web pages open in a new tab that cannot reach back into the app. */
export function browserUrlOpener(target: Pick<Window, 'open'>) {
  return {
    canOpen: (url) => URL.canParse(url) && WEB_SCHEMES.has(new URL(url).protocol),
    open: (url) => {
      target.open(url, '_blank', 'noopener');
    },
  } satisfies UrlOpener;
}

const suppliedUrlOpener = atom<UrlOpener | null>(null);
suppliedUrlOpener.debugLabel = 'suppliedUrlOpener';

/** The device's URL opener: the browser's unless start-up or a test supplies another. */
export const urlOpenerProvider = atom((get) => get(suppliedUrlOpener) ?? browserUrlOpener(window));
urlOpenerProvider.debugLabel = 'urlOpenerProvider';

export function supplyUrlOpener(store: StateContainer, opener: UrlOpener): void {
  store.set(suppliedUrlOpener, opener);
}

/** Hands the address to the system when it can open it; otherwise nothing happens. */
export function openUrlIfPossible(store: StateContainer, url: string): void {
  const opener = store.get(urlOpenerProvider);
  if (opener.canOpen(url)) opener.open(url);
}
