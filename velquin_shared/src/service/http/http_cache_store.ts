import { atom } from 'jotai/vanilla';

/** Where cached responses live: the browser's Cache Storage (`caches.open`) satisfies this as it is. */
export interface HttpCacheStore {
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
}

export const HTTP_CACHE_NAME = 'velquin-http';

export function openBrowserHttpCacheStore(): Promise<HttpCacheStore> {
  return globalThis.caches.open(HTTP_CACHE_NAME);
}

/** Supplied at start-up (the browser's Cache Storage); none until then. */
export const cacheStoreProvider = atom<HttpCacheStore | null>(null);
cacheStoreProvider.debugLabel = 'cacheStoreProvider';
