/*
 * Drives the live socket over a real port and checks when the server ends it: no authentication in
 * time, unanswered pings, a full send buffer, or an account disabled or deleted. One more test
 * covers the cap on listeners. Apart from the ping test, each starts with signedInSocket, which
 * builds an app with the given limits, signs in and waits until the socket is authenticated. After
 * that, messages are read from the inbox in order of arrival, and the closed promise gives the
 * close code.
 */
import { once } from 'node:events';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import {
  ACCESS_REVOKED_CLOSE_CODE,
  AUTH_TIMEOUT_CLOSE_CODE,
} from 'velquin_shared/platform/local/live_protocol';
import type { Limits } from '../src/limits';
import { inbox, listenToRides } from './support/live_client';
import { bearer, signIn, testApp } from './support/test_app';

const PASSENGER = '+4915112345678';
/**
 * Reported on the client's side when a connection ends without a close frame.
 */
const ABNORMAL_CLOSURE = 1006;

/** The live socket's address on a real port, so that pings, time-outs and send buffers behave as on the network. */
async function liveUrl(app: FastifyInstance): Promise<string> {
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return `${address.replace('http', 'ws')}/documents/live`;
}

async function connect(url: string, options: { autoPong?: boolean } = {}) {
  const socket = new WebSocket(url, options);
  // An 'error' event without a listener would throw. The inbox and the closed promise are also set
  // up before waiting for 'open', so that an early message or close is not missed.
  socket.on('error', () => {});
  const messages = inbox(socket);
  const closed = once(socket, 'close').then(([code]) => code as number);
  await once(socket, 'open');
  return { socket, messages, closed };
}

async function signedInSocket(limits: Partial<Limits> = {}) {
  const app = await testApp({ limits });
  const passenger = await signIn(app, PASSENGER);
  const client = await connect(await liveUrl(app));
  client.socket.send(JSON.stringify({ type: 'auth', token: passenger.idToken }));
  // Takes the first message out of the inbox, so that a test's first next() returns the answer to
  // its own request.
  expect(await client.messages.next()).toMatchObject({ type: 'authenticated' });
  return { app, passenger, ...client };
}

describe('the live socket under abuse', () => {
  it('closes a socket that does not authenticate in time, and keeps one that does', async () => {
    // Must run before the app and its sockets exist, so that the server's time-out is created on
    // the fake clock. Only these two functions are faked; network traffic goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { socket, messages, passenger } = await signedInSocket({ socketAuthTimeoutMs: 1000 });
    const idle = await connect(socket.url);
    // The clock moves on for the signed-in socket as well, so its answer to the query below shows
    // that authenticating ended its time-out.
    vi.advanceTimersByTime(1000);
    expect(await idle.closed).toBe(AUTH_TIMEOUT_CLOSE_CODE);
    listenToRides(socket, 'q', passenger.uid);
    expect(await messages.next()).toEqual({ type: 'query', id: 'q', docs: [] });
    socket.terminate();
  });

  it('ends a peer that stops answering pings, and keeps one that answers', async () => {
    // Long enough that a busy machine answers a ping before the next one is due.
    const url = await liveUrl(await testApp({ limits: { socketHeartbeatMs: 300 } }));
    // With autoPong off, ws receives the pings but does not answer them. The second client keeps
    // the default and answers.
    const silent = await connect(url, { autoPong: false });
    const answering = await connect(url);
    let pings = 0;
    answering.socket.on('ping', () => pings++);
    expect(await silent.closed).toBe(ABNORMAL_CLOSURE);
    // Three pings, 300 ms apart, mean that the answering client has outlived several rounds.
    await vi.waitFor(() => expect(pings).toBeGreaterThanOrEqual(3), { timeout: 5000 });
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    answering.socket.terminate();
  });

  it('refuses listeners beyond the cap with resource-exhausted until one is closed', async () => {
    const { socket, messages, passenger } = await signedInSocket({ listenersPerSocket: 2 });
    // With a cap of two, 'a' and 'b' fill the places and 'c' is refused. The refusal costs only
    // that listener; the socket stays open.
    for (const id of ['a', 'b', 'c']) listenToRides(socket, id, passenger.uid);
    expect(await messages.next()).toMatchObject({ type: 'query', id: 'a' });
    expect(await messages.next()).toMatchObject({ type: 'query', id: 'b' });
    expect(await messages.next()).toMatchObject({ type: 'error', id: 'c', code: 'resource-exhausted' });
    // No answer to this is awaited. Messages on one socket arrive in order, so the place of 'a' is
    // free before the server reads the new 'c'.
    socket.send(JSON.stringify({ type: 'unlisten', id: 'a' }));
    listenToRides(socket, 'c', passenger.uid);
    expect(await messages.next()).toMatchObject({ type: 'query', id: 'c' });
    socket.terminate();
  });

  it('closes a socket that stops reading once its send buffer passes the limit', async () => {
    const { app, socket, passenger, closed } = await signedInSocket({ socketSendBufferBytes: 64 * 1024 });
    listenToRides(socket, 'q', passenger.uid);
    app.documentEngine.set(OPERATOR, 'rideRequest', 'big', { clientId: passenger.uid });
    // The client stops reading: the kernel's buffers fill first, then the server's own.
    const transport = (socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    transport.pause();
    const comment = 'x'.repeat(256 * 1024);
    let writes = 0;
    // Each try writes about 256 KiB to the document listened to, four times the 64 KiB limit, and
    // then checks whether the server has dropped the client. The counter at the front makes each
    // comment differ from the last.
    await vi.waitFor(
      () => {
        app.documentEngine.update(OPERATOR, 'rideRequest', 'big', { comment: `${writes++}${comment}` });
        expect(app.websocketServer.clients.size).toBe(0);
      },
      { timeout: 10_000, interval: 5 },
    );
    // A paused socket does not notice its end, so reading must start again before the close is
    // awaited.
    transport.resume();
    expect(await closed).toBe(ABNORMAL_CLOSURE);
    // Far less than what a reader that never reads would have made it hold.
    expect(writes).toBeLessThan(200);
  });

  it('ends the listeners of an account as it is disabled, and the client hears why', async () => {
    const { app, socket, messages, passenger, closed } = await signedInSocket();
    listenToRides(socket, 'q', passenger.uid);
    // Waits until the listener is running; otherwise the account could be disabled before there is
    // anything to end.
    expect(await messages.next()).toMatchObject({ type: 'query', id: 'q' });
    await app.inject({
      method: 'POST',
      url: `/dev/users/${passenger.uid}/disabled`,
      payload: { disabled: true },
    });
    // The null id marks an error of the whole socket, not of listener 'q'. It must arrive before
    // the close.
    expect(await messages.next()).toMatchObject({ type: 'error', id: null, code: 'unauthenticated' });
    expect(await closed).toBe(ACCESS_REVOKED_CLOSE_CODE);
  });

  it('ends the listeners of an account as it is deleted', async () => {
    const { app, socket, messages, passenger, closed } = await signedInSocket();
    listenToRides(socket, 'q', passenger.uid);
    expect(await messages.next()).toMatchObject({ type: 'query', id: 'q' });
    await app.inject({ method: 'POST', url: '/auth/delete-account', headers: bearer(passenger.idToken) });
    expect(await messages.next()).toMatchObject({ type: 'error', id: null, code: 'unauthenticated' });
    expect(await closed).toBe(ACCESS_REVOKED_CLOSE_CODE);
  });
});
