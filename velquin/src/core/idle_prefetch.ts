/**
 * Lets the browser fetch files at idle priority into its HTTP cache, so that a later import finds them there
 * (also offline) while the screen in view downloads nothing more to render. Gives a function that calls off a
 * prefetch that has not begun.
 */
export function prefetchAtIdle(files: () => readonly string[]): () => void {
  const warm = () => prefetch(files());
  if (typeof requestIdleCallback !== 'function') {
    warm();
    return () => undefined;
  }
  const pending = requestIdleCallback(warm);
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
