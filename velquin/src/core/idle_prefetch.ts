import type { StateContainer } from 'velquin_shared/provider/state_container';
import { afterFirstScreenDrawn } from './first_screen_drawn';

/**
 * Lets the browser fetch files at idle priority into its HTTP cache, so that a later import finds them there
 * (also offline). It waits until the first screen is painted: begun earlier, the prefetch would share the network
 * with what that screen still loads and draws. Gives a function that calls off a prefetch that has not begun.
 */
export function prefetchAtIdle(store: StateContainer, files: () => readonly string[]): () => void {
  let callOffIdle: () => void = () => undefined;
  const callOffWait = afterFirstScreenDrawn(store, () => {
    callOffIdle = atIdle(() => prefetch(files()));
  });
  return () => {
    callOffWait();
    callOffIdle();
  };
}

function atIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work();
    return () => undefined;
  }
  const pending = requestIdleCallback(work);
  return () => cancelIdleCallback(pending);
}

/** Adds a prefetch hint for each address that has none yet. */
function prefetch(urls: readonly string[]): void {
  const hinted = new Set(
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.href),
  );
  for (const url of urls) {
    const href = new URL(url, document.baseURI).href;
    if (hinted.has(href)) continue;
    hinted.add(href);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    // As module scripts and the style are fetched: in CORS mode, sending credentials to the own origin only.
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}
