/*
 * Drives the document service from the client's side, over HTTP and over the live socket, and
 * checks status codes, error codes and what is stored afterwards. A test builds its own app and,
 * where it needs a user, signs in with a phone number to get a uid and a token. HTTP requests
 * carry the token as a bearer header, while a socket sends it in an "auth" message. Socket replies
 * are taken from an inbox one at a time, so a test must consume each message, even one it does not
 * check, before it can look at the next.
 */
import { describe, expect, it } from 'vitest';
import { once } from 'node:events';
import { WebSocket as WebSocketClient } from 'ws';
import type { FastifyInstance } from 'fastify';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { MAX_LIVE_MESSAGE_BYTES } from '../src/app';
import { BODY_LIMIT_BYTES } from '../src/errors';
import { injectLiveSocket, inbox, listenToRides } from './support/live_client';
import { bearer, errorCode, signIn, temporaryDir, testApp } from './support/test_app';

/**
 * The WebSocket protocol's close code for a message too big to process.
 */
const MESSAGE_TOO_BIG = 1009;

/**
 * Two numbers give two users with different uids, which the ownership tests need.
 */
const PASSENGER = '+4915112345678';
const OTHER = '+4915187654321';

/**
 * The result depends on the uid alone, so tests call this again to state what a read should
 * return. The clientId decides whose ride it is: creating one with another user's uid is refused.
 */
function rideOf(clientId: string) {
  return {
    clientId,
    status: [{ status: 'created', date: { __time__: [1_777_000_000, 0] } }],
    comment: 'two bags',
  };
}

/**
 * Creates a ride under an id the server picks and returns that id. The status is checked here, so
 * a failed set-up stops the test at once instead of passing an undefined id on.
 */
async function addRide(app: FastifyInstance, idToken: string, clientId: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/documents/rideRequest',
    headers: bearer(idToken),
    payload: { data: rideOf(clientId) },
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ id: string }>().id;
}

describe('documents over HTTP', () => {
  it('gets, sets, adds, updates and deletes in the wire format', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const url = `/documents/users/${uid}`;
    const headers = bearer(idToken);
    // Reading a missing document is an answer and not an error: exists is false, with neither data
    // nor revision.
    expect((await app.inject({ url, headers })).json()).toEqual({ id: uid, exists: false });

    const profile = { displayName: 'Ada', roles: ['user'], createdAt: { __time__: [1_777_000_000, 5] } };
    expect((await app.inject({ method: 'PUT', url, headers, payload: { data: profile } })).statusCode).toBe(
      204,
    );
    // The revision is only pinned as a string, since clients hand it back and need not understand
    // it.
    expect((await app.inject({ url, headers })).json()).toEqual({
      id: uid,
      exists: true,
      data: profile,
      revision: expect.any(String),
    });

    // PATCH merges: only displayName changes, while roles and createdAt from the earlier PUT must
    // survive.
    const patched = await app.inject({
      method: 'PATCH',
      url,
      headers,
      payload: { fields: { displayName: 'Ada L.' } },
    });
    expect(patched.statusCode).toBe(204);
    expect((await app.inject({ url, headers })).json().data).toEqual({ ...profile, displayName: 'Ada L.' });

    const rideId = await addRide(app, idToken, uid);
    expect(rideId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await app.inject({ url: `/documents/rideRequest/${rideId}`, headers })).json().data).toEqual(
      rideOf(uid),
    );

    expect((await app.inject({ method: 'DELETE', url, headers })).statusCode).toBe(204);
    expect((await app.inject({ url, headers })).json().exists).toBe(false);
  });

  // Unlike PUT, which creates the document when it is missing, PATCH needs one to change.
  it('fails an update of a missing document with 404 not-found', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const response = await app.inject({
      method: 'PATCH',
      url: `/documents/users/${uid}`,
      headers: bearer(idToken),
      payload: { fields: { displayName: 'Ada' } },
    });
    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('not-found');
  });

  it('updates on a revision only while the document still has it, else answers 409 aborted', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const url = `/documents/rideRequest/${await addRide(app, idToken, uid)}`;
    const headers = bearer(idToken);
    const read = async () => (await app.inject({ url, headers })).json<{ data: object; revision: string }>();
    const rateOn = (ifRevision: string) =>
      app.inject({ method: 'PATCH', url, headers, payload: { fields: { rating: 4 }, ifRevision } });
    const { revision } = await read();
    // This write goes straight to the engine as the operator, so the ride changes behind the
    // passenger's back and the revision just read becomes stale. The last part of the URL is the
    // ride's id; the empty fallback only satisfies the type of at().
    app.documentEngine.update(OPERATOR, 'rideRequest', url.split('/').at(-1) ?? '', { bikeId: 'bike-7' });

    const stale = await rateOn(revision);
    expect([stale.statusCode, errorCode(stale)]).toEqual([409, 'aborted']);
    // The refused update must leave no trace, and the fresh revision read here lets the same
    // update through. At the end both changes stand together: the operator's bikeId and the
    // passenger's rating.
    const current = await read();
    expect(current.data).not.toHaveProperty('rating');
    expect((await rateOn(current.revision)).statusCode).toBe(204);
    expect((await read()).data).toMatchObject({ bikeId: 'bike-7', rating: 4 });
  });

  it("keeps another passenger's ride request from being read or written", async () => {
    const app = await testApp();
    const owner = await signIn(app, PASSENGER);
    const other = await signIn(app, OTHER);
    const rideId = await addRide(app, owner.idToken, owner.uid);
    const url = `/documents/rideRequest/${rideId}`;
    const headers = bearer(other.idToken);
    // The awaits run in order, one request after another. The PUT names the intruder as clientId,
    // so claiming the ride for oneself does not help either, and the POST tries to create a new
    // ride in the owner's name.
    const attempts = [
      await app.inject({ url, headers }),
      await app.inject({ method: 'PUT', url, headers, payload: { data: rideOf(other.uid) } }),
      await app.inject({ method: 'PATCH', url, headers, payload: { fields: { comment: 'mine now' } } }),
      await app.inject({ method: 'DELETE', url, headers }),
      await app.inject({
        method: 'POST',
        url: '/documents/rideRequest',
        headers,
        payload: { data: rideOf(owner.uid) },
      }),
    ];
    expect(attempts.map((response) => [response.statusCode, errorCode(response)])).toEqual(
      attempts.map(() => [403, 'permission-denied']),
    );
    // Read as the owner, the ride must be unchanged after all the attempts.
    expect((await app.inject({ url, headers: bearer(owner.idToken) })).json().data).toEqual(
      rideOf(owner.uid),
    );
  });

  it('keeps the data across a restart on the same data directory', async () => {
    const dataDir = await temporaryDir();
    const first = await testApp({ dataDir });
    const { uid, idToken } = await signIn(first, PASSENGER);
    const rideId = await addRide(first, idToken, uid);
    // The first app is closed before the second opens the directory, so the two never share it.
    await first.close();

    const again = await testApp({ dataDir });
    // The token issued before the restart is used again here, so sign-ins must outlive the restart
    // along with the documents.
    const response = await again.inject({
      url: `/documents/rideRequest/${rideId}`,
      headers: bearer(idToken),
    });
    expect(response.json()).toEqual({
      id: rideId,
      exists: true,
      data: rideOf(uid),
      revision: expect.any(String),
    });
    // Signing in again with the same number must lead to the same uid, or the passenger would lose
    // access to their own rides.
    expect((await signIn(again, PASSENGER)).uid).toBe(uid);
  });
});

describe('bad input', () => {
  // The text alone fills the limit and the JSON around it goes over, whatever the limit is.
  const oversized = JSON.stringify({ data: { comment: 'x'.repeat(BODY_LIMIT_BYTES) } });

  // Payloads are raw text rather than objects, so that broken JSON can be sent as it stands. An
  // unknown collection is answered with 403 and not 404, for reads as well as writes.
  it.each([
    ['malformed JSON', 'PUT', 'users/me', '{"data": {', 400, 'invalid-argument'],
    ['a body that is no object', 'PUT', 'users/me', '[1, 2]', 400, 'invalid-argument'],
    ['data of the wrong type', 'PUT', 'users/me', '{"data": "text"}', 400, 'invalid-argument'],
    ['fields missing', 'PATCH', 'users/me', '{"data": {}}', 400, 'invalid-argument'],
    [
      'a revision that is no text',
      'PATCH',
      'users/me',
      '{"fields": {}, "ifRevision": 3}',
      400,
      'invalid-argument',
    ],
    ['a reserved field name', 'PUT', 'users/me', '{"data": {"__time__": 1}}', 400, 'invalid-argument'],
    [
      'a malformed timestamp',
      'PUT',
      'users/me',
      '{"data": {"at": {"__time__": [1]}}}',
      400,
      'invalid-argument',
    ],
    ['an oversized body', 'PUT', 'users/me', oversized, 413, 'invalid-argument'],
    ['an unknown collection', 'PUT', 'planets/earth', '{"data": {}}', 403, 'permission-denied'],
    ['an unknown collection to read', 'GET', 'planets/earth', undefined, 403, 'permission-denied'],
  ] as const)('answers %s with %i', async (_case, method, path, payload, status, code) => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    // The uid is known only after sign-in, so "me" in the path is a placeholder: users/me becomes
    // users/ plus the uid. The planets paths do not contain it and stay as they are.
    const response = await app.inject({
      method,
      url: `/documents/${path.replace('me', uid)}`,
      headers: { ...bearer(idToken), 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
    expect(response.json().error.message).toEqual(expect.any(String));
  });

  it.each([
    ['no token', {}],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('refuses a call with %s as 401 before reading the body', async (_case, headers) => {
    const app = await testApp();
    // The body is cut-off JSON, which would be answered with 400 if it were parsed first. Getting
    // 401 shows that the token is checked earlier.
    const response = await app.inject({
      method: 'PUT',
      url: '/documents/users/someone',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{"data": ',
    });
    expect(response.statusCode).toBe(401);
    expect(errorCode(response)).toBe('unauthenticated');
  });

  // With depth 2 the lists give [[]] and the maps give {"a":{"a":1}}.
  it.each([
    ['lists', (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`],
    ['maps', (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
  ])('refuses a body of %s nested far too deep as invalid-argument', async (_case, nested) => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    // At depth 100,000 the nested maps take 600,001 characters. The answer is 400 and not 413, so
    // the depth is what gets refused and not the size.
    const response = await app.inject({
      method: 'PUT',
      url: `/documents/users/${uid}`,
      headers: { ...bearer(idToken), 'content-type': 'application/json' },
      payload: `{"data":{"deep":${nested(100_000)}}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toBe('invalid-argument');
  });

  it('limits the rides one passenger creates, counting no refused write', async () => {
    // The limit of two is used up as follows: the 403 below counts nothing, the POST is the first
    // ride, the PUT the second, and the next POST gets 429.
    const app = await testApp({ limits: { ridesPerPassenger: { count: 2, windowMs: 60_000 } } });
    const owner = await signIn(app, PASSENGER);
    const other = await signIn(app, OTHER);
    const post = (idToken: string, data: unknown) =>
      app.inject({
        method: 'POST',
        url: '/documents/rideRequest',
        headers: bearer(idToken),
        payload: { data },
      });
    expect((await post(owner.idToken, rideOf(other.uid))).statusCode).toBe(403);
    const rideId = await addRide(app, owner.idToken, owner.uid);
    // A PUT to an id that does not exist yet creates a ride, so it has to count like a POST;
    // otherwise choosing ids would get round the limit.
    const put = await app.inject({
      method: 'PUT',
      url: '/documents/rideRequest/chosen-id',
      headers: bearer(owner.idToken),
      payload: { data: rideOf(owner.uid) },
    });
    expect(put.statusCode).toBe(204);
    const refused = await post(owner.idToken, rideOf(owner.uid));
    expect(refused.statusCode).toBe(429);
    expect(errorCode(refused)).toBe('too-many-requests');
    // Sixty seconds is the whole window of 60,000 ms, as the counted rides were made only moments
    // before.
    expect(refused.headers['retry-after']).toBe('60');
    // Changing a ride the passenger has is no new ride, and another passenger has a limit of their own.
    const cancel = await app.inject({
      method: 'PATCH',
      url: `/documents/rideRequest/${rideId}`,
      headers: bearer(owner.idToken),
      payload: { fields: { rating: 5 } },
    });
    expect(cancel.statusCode).toBe(204);
    // addRide expects a 200 itself, so the call is the check.
    await addRide(app, other.idToken, other.uid);
  });

  it('keeps what was stored when a bad write is refused', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const url = `/documents/users/${uid}`;
    const headers = bearer(idToken);
    await app.inject({
      method: 'PUT',
      url,
      headers,
      payload: { data: { displayName: 'Ada', roles: ['user'] } },
    });
    // A PUT replaces the whole document, so a bad one must be refused before anything is
    // overwritten. The PATCH after it is well formed, but a user may not make themselves an admin.
    // The final read judges both.
    await app.inject({ method: 'PUT', url, headers, payload: { data: { bad: { __time__: 'x' } } } });
    await app.inject({ method: 'PATCH', url, headers, payload: { fields: { roles: ['admin'] } } });
    expect((await app.inject({ url, headers })).json().data).toEqual({ displayName: 'Ada', roles: ['user'] });
  });

  it('answers a plain GET of the live socket with 426', async () => {
    const app = await testApp();
    // No token is sent: the request is told to upgrade to a WebSocket without any sign-in.
    const response = await app.inject({ url: '/documents/live' });
    expect(response.statusCode).toBe(426);
    expect(errorCode(response)).toBe('invalid-argument');
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url: '/nowhere', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('not-found');
  });
});

describe('the live socket', () => {
  it('answers bad messages and listeners before "auth" with errors, and keeps the socket', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const socket = await injectLiveSocket(app);
    const messages = inbox(socket);
    // Text that cannot be parsed has no id to refer to, so the error carries null.
    socket.send('{not json');
    expect(await messages.next()).toMatchObject({ type: 'error', id: null, code: 'invalid-argument' });
    // The query names a field but nothing to match it with. It is refused as malformed although
    // the socket is not signed in either, so the shape is checked before the sign-in. The id comes
    // back to tell the client which listener failed.
    socket.send(
      JSON.stringify({ type: 'listen-query', id: 'q', collection: 'rideRequest', field: 'clientId' }),
    );
    expect(await messages.next()).toMatchObject({ type: 'error', id: 'q', code: 'invalid-argument' });
    socket.send(JSON.stringify({ type: 'listen-document', id: 'd', collection: 'users', docId: uid }));
    expect(await messages.next()).toMatchObject({ type: 'error', id: 'd', code: 'unauthenticated' });
    socket.send(JSON.stringify({ type: 'auth', token: 'forged' }));
    expect(await messages.next()).toMatchObject({ type: 'error', id: null, code: 'unauthenticated' });

    // Both messages go out without waiting for a reply, so the listener must be handled after the
    // sign-in has finished. The id "d" is free again because its first listener was refused, and a
    // missing document is reported as a normal message.
    socket.send(JSON.stringify({ type: 'auth', token: idToken }));
    socket.send(JSON.stringify({ type: 'listen-document', id: 'd', collection: 'users', docId: uid }));
    expect(await messages.next()).toMatchObject({ type: 'authenticated', uid });
    expect(await messages.next()).toEqual({ type: 'document', id: 'd', exists: false });
    socket.terminate();
  });

  it("ends a listener on another passenger's rides with permission-denied", async () => {
    const app = await testApp();
    const owner = await signIn(app, PASSENGER);
    const other = await signIn(app, OTHER);
    await addRide(app, owner.idToken, owner.uid);
    const socket = await injectLiveSocket(app);
    const messages = inbox(socket);
    socket.send(JSON.stringify({ type: 'auth', token: other.idToken }));
    listenToRides(socket, 'q', owner.uid);
    // Takes the reply to "auth", so that the next message is the listener's.
    await messages.next();
    expect(await messages.next()).toMatchObject({ type: 'error', id: 'q', code: 'permission-denied' });
    socket.terminate();
  });

  it('checks every listener again when another user authenticates on the socket', async () => {
    const app = await testApp();
    const owner = await signIn(app, PASSENGER);
    const other = await signIn(app, OTHER);
    const rideId = await addRide(app, owner.idToken, owner.uid);
    const socket = await injectLiveSocket(app);
    const messages = inbox(socket);
    socket.send(JSON.stringify({ type: 'auth', token: owner.idToken }));
    socket.send(
      JSON.stringify({ type: 'listen-document', id: 'd', collection: 'rideRequest', docId: rideId }),
    );
    await messages.next();
    expect(await messages.next()).toMatchObject({ type: 'document', id: 'd', exists: true });
    // No new listen message follows: the listener "d" opened by the owner is checked against the
    // new user and ended, as the ride is not theirs. Without this, the socket would keep sending
    // the owner's ride to somebody else.
    socket.send(JSON.stringify({ type: 'auth', token: other.idToken }));
    expect(await messages.next()).toMatchObject({ type: 'authenticated', uid: other.uid });
    expect(await messages.next()).toMatchObject({ type: 'error', id: 'd', code: 'permission-denied' });
    socket.terminate();
  });

  it('sends a query its whole result once, then only the documents each write changes', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PASSENGER);
    const first = await addRide(app, idToken, uid);
    const socket = await injectLiveSocket(app);
    const messages = inbox(socket);
    socket.send(JSON.stringify({ type: 'auth', token: idToken }));
    listenToRides(socket, 'q', uid);
    // The first result is taken before the second ride is added, so that ride must arrive as a
    // change and not within the whole result.
    await messages.next();
    expect(await messages.next()).toEqual({
      type: 'query',
      id: 'q',
      docs: [{ id: first, data: rideOf(uid) }],
    });
    const second = await addRide(app, idToken, uid);
    expect(await messages.next()).toEqual({
      type: 'query-change',
      id: 'q',
      change: 'added',
      docId: second,
      data: rideOf(uid),
    });
    await app.inject({
      method: 'PATCH',
      url: `/documents/rideRequest/${first}`,
      headers: bearer(idToken),
      payload: { fields: { rating: 4 } },
    });
    // A change carries the full document, not just the patched field, so a client can replace its
    // copy without merging.
    expect(await messages.next()).toEqual({
      type: 'query-change',
      id: 'q',
      change: 'modified',
      docId: first,
      data: { ...rideOf(uid), rating: 4 },
    });
    socket.terminate();
  });

  it('closes a socket that sends an oversized message and goes on serving', async () => {
    const app = await testApp();
    // Port 0 lets the system pick a free port. A real client and connection are used here, so the
    // close code is the one that travels over the wire.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = new WebSocketClient(`${address.replace('http', 'ws')}/documents/live`);
    // Node throws an "error" event that has no listener, which would fail the run if the
    // connection broke off while closing.
    socket.on('error', () => {});
    await once(socket, 'open');
    // Waiting starts before the send, so the close event cannot be missed.
    const closed = once(socket, 'close');
    // Each "x" is one byte, so the message is exactly one byte over the limit.
    socket.send('x'.repeat(MAX_LIVE_MESSAGE_BYTES + 1));
    expect((await closed)[0]).toBe(MESSAGE_TOO_BIG);
    // Another request still gets its answer, so the oversized message cost only its own socket.
    expect((await app.inject({ url: '/dev/codes' })).statusCode).toBe(200);
  });
});
