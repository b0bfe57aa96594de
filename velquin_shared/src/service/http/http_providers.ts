import { atom } from 'jotai/vanilla';
import type { HttpCacheStore } from './http_cache';
import { HttpService } from './http_service';

/** Supplied at start-up (the browser's Cache Storage); none until then. */
export const cacheStoreProvider = atom<HttpCacheStore | null>(null);
cacheStoreProvider.debugLabel = 'cacheStoreProvider';

export const httpServiceProvider = atom((get) => new HttpService(get(cacheStoreProvider)));
httpServiceProvider.debugLabel = 'httpServiceProvider';
