/*
 * Derives the HttpService from the current cache store, building a new one when that store
 * changes.
 */
import { atom } from 'jotai/vanilla';
import { cacheStoreProvider } from './http_cache_store';
import { HttpService } from './http_service';

export const httpServiceProvider = atom((get) => new HttpService(get(cacheStoreProvider)));
httpServiceProvider.debugLabel = 'httpServiceProvider';
