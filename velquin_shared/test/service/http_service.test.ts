/*
 * Exercises the HTTP layer from the bottom up: the plain JSON post, the issue report built on it,
 * and the caching wrapper around fetch. Most tests talk to a real local server, whose handler
 * decides the answer and whose `received` list shows what went over the wire. `HttpService`
 * reports failures as typed exceptions, whereas `createIssue` logs them and gives false. Servers
 * are gathered in one shared list and closed after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthService, AuthUser } from '../../src/platform/auth/auth_service';
import { followAuthState } from '../../src/provider/auth_user_provider';
import { BackendRepository } from '../../src/service/backend/backend_api';
import { cachingFetch } from '../../src/service/http/http_cache';
import type { HttpCacheStore } from '../../src/service/http/http_cache_store';
import { HttpService } from '../../src/service/http/http_service';
import {
  VelquinClientException,
  VelquinHTTPException,
  VelquinOtherException,
} from '../../src/utils/velquin_exceptions';
import { captureLogs } from '../support/log_capture';

interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

type Handler = (request: Received, response: ServerResponse) => void;

/**
 * Shared by the whole file: `serve` adds to it, and the hook below empties it with `splice(0)`
 * while closing, so each test starts with an empty list.
 */
const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A real HTTP server on a free loopback port that records what it received. */
async function serve(handler: Handler): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body may come in several chunks, so it is parsed only at the end. An empty body becomes
    // null, as `JSON.parse('')` would throw.
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        headers: request.headers,
        body: text ? JSON.parse(text) : null,
      };
      // Recorded before the handler answers, so a test that has its response can rely on finding
      // the request in `received`.
      received.push(entry);
      handler(entry, response);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port. The port is known only once the server listens, hence
  // the wait before `address()` is read.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

function answer(status: number, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/**
 * Holds just the two members these tests need, hence the cast. The listener is never called, so
 * the state stays as `currentUser` gives it.
 */
function signedOutAuth(): AuthService {
  return { currentUser: null, onAuthStateChanged: () => () => undefined } as unknown as AuthService;
}

function signedInAuth(uid: string, token: string): AuthService {
  const user: AuthUser = {
    uid,
    phoneNumber: '+4915100000000',
    providerData: [],
    getIdToken: async () => token,
  };
  return { currentUser: user, onAuthStateChanged: () => () => undefined } as unknown as AuthService;
}

/**
 * The repository is given the store and not the auth service, so `followAuthState` has to link the
 * two first for the signed-in user's token to reach the request. The package info yields the
 * version text 'velquin 1.2.0+7'.
 */
function backend(url: string, auth: AuthService): BackendRepository {
  const store = createStore();
  followAuthState(store, auth);
  const http = new HttpService(null);
  return new BackendRepository(store, () => http, {
    baseUrl: url,
    packageInfo: { packageName: 'velquin', version: '1.2.0', buildNumber: '7' },
  });
}

describe('HttpService.post', () => {
  it('returns the JSON object of a 2xx answer and sends the body as JSON', async () => {
    const { url, received } = await serve(answer(201, '{"success":true,"id":"r1"}'));
    await expect(new HttpService(null).post(`${url}/report`, { a: 'b' }, { 'X-Test': '1' })).resolves.toEqual(
      {
        success: true,
        id: 'r1',
      },
    );
    // Node lower-cases the names of incoming headers, so 'X-Test' is looked up as 'x-test'.
    expect(received[0]).toMatchObject({ method: 'POST', body: { a: 'b' }, headers: { 'x-test': '1' } });
  });

  // A 200 with an empty body counts as a failure too, and its message still carries the status:
  // 'Error fetching data [200]'.
  it.each([
    [500, '{"error":"boom"}'],
    [404, ''],
    [200, ''],
  ])('answer %i with body %j fails with the status in the message', async (status, body) => {
    const { url } = await serve(answer(status, body));
    // One promise is checked twice, so only a single request is sent.
    const failure = new HttpService(null).post(url, {}, {});
    await expect(failure).rejects.toBeInstanceOf(VelquinHTTPException);
    await expect(failure).rejects.toThrow(`Error fetching data [${status}]`);
  });

  it('turns a refused connection into a client failure', async () => {
    const { url } = await serve(answer(200, '{}'));
    // Closing the server first leaves a port where nothing listens. `pop` also takes it off the
    // list, so the hook doesn't close it a second time.
    await new Promise((done) => servers.pop()?.close(done));
    const failure = new HttpService(null).post(url, {}, {});
    await expect(failure).rejects.toBeInstanceOf(VelquinClientException);
    // No answer arrived, so there is no status; the underlying error is kept in `original`.
    await expect(failure).rejects.toMatchObject({ statusCode: undefined, original: expect.any(Error) });
  });

  it('fails with the other error when the answer is not a JSON object', async () => {
    const { url } = await serve(answer(200, '[1,2]'));
    await expect(new HttpService(null).post(url, {}, {})).rejects.toBeInstanceOf(VelquinOtherException);
  });
});

describe('BackendRepository.createIssue', () => {
  it('sends the report with the bearer token and the app version', async () => {
    const { url, received } = await serve(answer(200, '{"success":true}'));
    await expect(backend(url, signedInAuth('u1', 'tok-1')).createIssue('Bell broken', 'u1')).resolves.toBe(
      true,
    );
    expect(received[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(received[0]?.body).toEqual({
      description: 'Bell broken',
      userId: 'u1',
      appVersion: 'velquin 1.2.0+7',
    });
  });

  it('sends no Authorization header when nobody is signed in', async () => {
    const { url, received } = await serve(answer(200, '{"success":true}'));
    await backend(url, signedOutAuth()).createIssue('x', '');
    expect(received[0]?.headers).not.toHaveProperty('authorization');
  });

  // Only the boolean true in a successful answer counts. The text "true" is not accepted, and a
  // 500 gives false even though its body claims success.
  it.each([
    ['a success false', 200, '{"success":false}'],
    ['a success given as text', 200, '{"success":"true"}'],
    ['a server error', 500, '{"success":true}'],
    ['no success key', 200, '{}'],
  ])('gives false for %s', async (_case, status, body) => {
    const { url } = await serve(answer(status, body));
    await expect(backend(url, signedOutAuth()).createIssue('x', 'u')).resolves.toBe(false);
  });

  it('logs why a report failed', async () => {
    const logs = captureLogs();
    const { url } = await serve(answer(500, '{}'));
    await backend(url, signedOutAuth()).createIssue('x', 'u');
    expect(logs.error).toEqual([
      'Error: VelquinHTTPException(message: Error fetching data [500], original: undefined, stackTrace: undefined)',
    ]);
  });

  it('gives false when the backend cannot be reached', async () => {
    const logs = captureLogs();
    await expect(backend('http://127.0.0.1:1', signedOutAuth()).createIssue('x', 'u')).resolves.toBe(false);
    // The message in the middle depends on the runtime, so the pattern fixes only the exception's
    // name and the undefined status.
    expect(logs.error[0]).toMatch(/^Error: VelquinClientException\(message: .+, statusCode: undefined\)$/);
  });
});

describe('response cache', () => {
  // Keyed by URL alone, so a stored POST would show up among the keys as well. `match` hands out a
  // clone because a response body can be read only once; without it, a second hit on the same
  // entry would fail.
  function memoryCache(): HttpCacheStore & { entries: Map<string, Response> } {
    const entries = new Map<string, Response>();
    return {
      entries,
      match: async (request) => entries.get(request.url)?.clone(),
      put: async (request, response) => void entries.set(request.url, response),
    };
  }

  it('serves a GET from the cache for seven days and never caches a POST', async () => {
    let hits = 0;
    const { url } = await serve((_request, response) => {
      hits += 1;
      // The answer is cached in spite of this header, so the seven days apply whatever the server
      // asks for.
      response.writeHead(200, { 'Cache-Control': 'no-store' });
      response.end(`{"hit":${hits}}`);
    });
    // The clock is a variable, so days pass without waiting. Seven days are 7 × 24 × 3,600,000 =
    // 604,800,000 ms: at exactly that age the entry is still served, and one millisecond later the
    // server is asked again. Two GETs and two POSTs reach it, which makes four hits.
    let now = 1_000_000;
    const cache = memoryCache();
    const cached = cachingFetch(cache, fetch, () => now);
    expect(await (await cached(`${url}/a`)).json()).toEqual({ hit: 1 });
    now += 604_800_000;
    expect(await (await cached(`${url}/a`)).json()).toEqual({ hit: 1 });
    now += 1;
    expect(await (await cached(`${url}/a`)).json()).toEqual({ hit: 2 });
    await cached(`${url}/b`, { method: 'POST', body: '{}' });
    await cached(`${url}/b`, { method: 'POST', body: '{}' });
    expect(hits).toBe(4);
    expect([...cache.entries.keys()]).toEqual([`${url}/a`]);
  });

  it('does not keep error answers', async () => {
    const { url } = await serve(answer(401, '{}'));
    const cache = memoryCache();
    await cachingFetch(cache, fetch)(`${url}/private`);
    expect(cache.entries.size).toBe(0);
  });
});
