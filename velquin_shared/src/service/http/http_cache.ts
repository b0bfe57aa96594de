import type { HttpCacheStore } from './http_cache_store';

/**
 * Force-cache: a cached answer is served whatever the server's cache headers say, for up to seven days,
 * and only GET requests are cached. A cached hit never touches the network, so a network failure can only
 * occur without a usable entry; 401 and 403 are never answered from the cache.
 */
export const HTTP_CACHE_OPTIONS = {
  policy: 'forceCache',
  maxStaleSeconds: 604_800,
  hitCacheOnErrorExcept: [401, 403],
  priority: 'normal',
  allowPostMethod: false,
} as const;

const CACHED_AT_HEADER = 'x-velquin-cached-at';
const MILLIS_PER_SECOND = 1000;

/** Wraps fetch with the response cache. */
export function cachingFetch(
  store: HttpCacheStore,
  fetchImpl: typeof fetch,
  now: () => number = Date.now,
): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    if (request.method !== 'GET') return fetchImpl(request);
    const cached = await store.match(request);
    if (cached && isFresh(cached, now())) return cached;
    const response = await fetchImpl(request);
    if (response.ok) await store.put(request, await stamped(response.clone(), now()));
    return response;
  };
}

function isFresh(response: Response, nowMillis: number): boolean {
  const cachedAt = Number(response.headers.get(CACHED_AT_HEADER));
  return (
    Number.isFinite(cachedAt) &&
    nowMillis - cachedAt <= HTTP_CACHE_OPTIONS.maxStaleSeconds * MILLIS_PER_SECOND &&
    !(HTTP_CACHE_OPTIONS.hitCacheOnErrorExcept as readonly number[]).includes(response.status)
  );
}

async function stamped(response: Response, nowMillis: number): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.set(CACHED_AT_HEADER, String(nowMillis));
  return new Response(await response.arrayBuffer(), { status: response.status, headers });
}
