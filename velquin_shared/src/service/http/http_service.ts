/*
 * Posts JSON and returns the JSON object of the answer. `send` does the exchange step by step,
 * while `post` around it sees to it that failures leave as one of three exception types: client
 * for a broken exchange, HTTP for an unusable answer, other for the rest.
 */
import {
  VelquinClientException,
  VelquinHTTPException,
  VelquinOtherException,
} from '../../utils/velquin_exceptions';
import { cachingFetch } from './http_cache';
import type { HttpCacheStore } from './http_cache_store';

export type JsonObject = Record<string, unknown>;

/** The HTTP client of the problem reports: no base address and no time-outs of its own. */
export class HttpService {
  private readonly fetch: typeof fetch;

  constructor(
    cacheStore: HttpCacheStore | null,
    fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {
    // The caching wrapper hands anything but GET straight on, so `post` behaves the same with or
    // without a store.
    this.fetch = cacheStore ? cachingFetch(cacheStore, fetchImpl) : fetchImpl;
  }

  async post(url: string, body: JsonObject, headers: Record<string, string>): Promise<JsonObject> {
    try {
      return await this.send(url, body, headers);
    } catch (error) {
      // These two come from `send` already classified. What remains, such as a SyntaxError from
      // JSON.parse or the TypeError for a non-object, is wrapped below.
      if (error instanceof VelquinHTTPException || error instanceof VelquinClientException) throw error;
      throw new VelquinOtherException(String(error), {
        original: error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  private async send(url: string, body: JsonObject, headers: Record<string, string>): Promise<JsonObject> {
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw clientFailure(error);
    }
    // Reading the body can still fail after the headers arrived, so this failure carries the
    // status code, unlike the one above.
    try {
      text = await response.text();
    } catch (error) {
      throw clientFailure(error, response.status);
    }
    // An empty body counts as a failure even on success: a 204 ends as "Error fetching data
    // [204]".
    if (response.status < 200 || response.status > 299 || text === '') {
      throw new VelquinHTTPException(`Error fetching data [${response.status}]`);
    }
    const json: unknown = JSON.parse(text);
    // The null test is needed because `typeof null` is also 'object'.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Expected a JSON object from ${url}, got ${text.slice(0, 80)}`);
    }
    return json as JsonObject;
  }
}

function clientFailure(error: unknown, statusCode?: number): VelquinClientException {
  const message = error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
  return new VelquinClientException(message, { original: error, statusCode });
}
