/*
 * Checks which Host and Origin values the local server answers, at three levels. AllowedHosts is
 * first called directly with a fixed interface list. Then requests go through app.inject with a
 * chosen Host header. Last, an app listens on a real port for WebSocket upgrades, a request with
 * no Host at all, and form posts whose Origin must name the actual port. App tests build their own
 * app, and those that post the form sign in a user first and read the console page afterwards to
 * see whether the post took effect.
 */
import { once } from 'node:events';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { LIVE_PATH } from 'velquin_shared/platform/local/live_protocol';
import { AllowedHosts, hostNameOf } from '../src/host_check';
import { errorCode, signIn, testApp } from './support/test_app';

const PHONE = '+4915112345678';
const LAN_ADDRESS = '192.168.1.20';
/**
 * Passed to AllowedHosts as the machine's addresses, so that the wildcard cases do not depend on
 * where the tests run. IPv6 entries are bare here, although a Host header writes them in brackets.
 */
const INTERFACES = ['127.0.0.1', '::1', LAN_ADDRESS, 'fe80::a00:27ff:fe4e:66a1'];

/** Host headers a rebinding page or a confused client sends; the server listens on 127.0.0.1. */
const FOREIGN_HOSTS = [
  'attacker.example',
  'attacker.example:8790',
  '127.0.0.1.attacker.example',
  'localhost.evil',
  'localhost@attacker.example',
  'attacker.example@localhost',
  'localhost:8790/x',
  LAN_ADDRESS,
];
const OWN_HOSTS = [
  'localhost',
  'localhost:8790',
  'LOCALHOST:8790',
  '127.0.0.1',
  '127.0.0.1:8790',
  '[::1]',
  '[::1]:8790',
];

describe('AllowedHosts', () => {
  // Columns: bind address, extra names, accepted hosts, refused hosts. A loopback bind accepts all
  // three loopback spellings, whichever one it was given. A bind to one LAN address or name
  // refuses loopback. A wildcard bind accepts loopback and the interface addresses, but not the
  // wildcard address itself.
  it.each([
    ['127.0.0.1', [], ['localhost:1', '127.0.0.1', '[::1]:2'], ['attacker.example', LAN_ADDRESS, 'demo.lan']],
    ['::1', [], ['localhost', '127.0.0.1', '[::1]'], ['attacker.example', LAN_ADDRESS]],
    ['localhost', [], ['localhost', '127.0.0.1', '[::1]'], ['attacker.example', LAN_ADDRESS]],
    ['127.0.0.1', ['demo.lan'], ['demo.lan:8790', 'localhost'], ['demo.lan.attacker.example', 'lan']],
    [LAN_ADDRESS, [], [`${LAN_ADDRESS}:8790`], ['localhost', '127.0.0.1', 'attacker.example']],
    ['demo.lan', [], ['Demo.Lan:8790'], ['localhost', LAN_ADDRESS, 'attacker.example']],
    [
      '0.0.0.0',
      [],
      ['localhost', '127.0.0.1', '[::1]', LAN_ADDRESS, '[fe80::a00:27ff:fe4e:66a1]:8790'],
      ['attacker.example', '10.0.0.1', '0.0.0.0', `${LAN_ADDRESS}.attacker.example`],
    ],
    ['::', ['demo.lan'], [LAN_ADDRESS, 'demo.lan', '[::1]'], ['attacker.example', '[::]']],
  ])('bound to %s with %j accepts %j and refuses %j', (bind, extras, accepted, refused) => {
    const hosts = new AllowedHosts(bind, extras, () => INTERFACES);
    for (const host of accepted) expect(hosts.allows(hostNameOf(host)), host).toBe(true);
    for (const host of refused) expect(hosts.allows(hostNameOf(host)), host).toBe(false);
  });

  it('refuses a missing, empty or malformed Host', () => {
    const hosts = new AllowedHosts('127.0.0.1');
    // Whatever hostNameOf returns for these goes straight into allows, so that result must be
    // refused too. 'localhost:' and 'localhost:8790:1' begin with an allowed name, yet the broken
    // port part spoils the whole header.
    for (const host of [undefined, '', ':8790', 'localhost:', 'localhost:8790:1', '[::1', 'local host']) {
      expect(hosts.allows(hostNameOf(host)), String(host)).toBe(false);
    }
  });

  it('accepts an address the machine gets after start on a wildcard bind', () => {
    let addresses = ['127.0.0.1'];
    const hosts = new AllowedHosts('0.0.0.0', [], () => addresses);
    expect(hosts.allows(LAN_ADDRESS)).toBe(false);
    // The same instance must now give another answer, which works only if the callback is asked
    // again after construction. A list copied in the constructor would fail here.
    addresses = ['127.0.0.1', LAN_ADDRESS];
    expect(hosts.allows(LAN_ADDRESS)).toBe(true);
  });

  // An extra must be a bare host name. An empty string, a port, a scheme or a space makes the
  // constructor throw, so a bad setting shows at start.
  it.each(['', 'demo.lan:8790', 'http://demo.lan', 'demo lan'])('refuses to be set up with %j', (name) => {
    expect(() => new AllowedHosts('127.0.0.1', [name])).toThrow(/Not a host name/);
  });
});

/**
 * The console offers an Enable button for a disabled user, so its presence tells the state. The
 * whole page is searched, which is exact only while the app has a single user. No Host is given,
 * so inject's own localhost default applies.
 */
async function consoleShowsDisabled(app: FastifyInstance): Promise<boolean> {
  return /<button[^>]*>\s*Enable\s*<\/button>/.test((await app.inject({ url: '/console' })).body);
}

function disableForm(app: FastifyInstance, uid: string, headers: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/console/users/${uid}/disabled`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: 'disabled=true',
  });
}

describe('the Host check in the app', () => {
  it.each(FOREIGN_HOSTS)('refuses Host %j before any route runs', async (host) => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    // '/nowhere' gets the same 403 as the real pages, so the refusal does not depend on a route
    // matching.
    for (const url of ['/dev/codes', '/console', '/nowhere']) {
      const response = await app.inject({ url, headers: { host } });
      expect(response.statusCode, url).toBe(403);
      expect(errorCode(response)).toBe('permission-denied');
      // A sign-in code would appear as six digits under "code". The error's own
      // "code":"permission-denied" does not match the pattern.
      expect(response.body).not.toMatch(/"code":"\d{6}"/);
    }
    // The uid is a real one, so only the Host can be the reason for the 403. The console is then
    // read with an accepted Host to show that the user was left enabled.
    expect((await disableForm(app, uid, { host })).statusCode).toBe(403);
    expect(await consoleShowsDisabled(app)).toBe(false);
  });

  it.each(OWN_HOSTS)('answers Host %j', async (host) => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    expect((await app.inject({ url: '/dev/codes', headers: { host } })).statusCode).toBe(200);
    expect((await app.inject({ url: '/console', headers: { host } })).statusCode).toBe(200);
    // The console answers an accepted form with a 303 redirect, not a 200.
    expect((await disableForm(app, uid, { host })).statusCode).toBe(303);
    expect(await consoleShowsDisabled(app)).toBe(true);
  });

  it('answers a name given with allowedHosts, and the machine addresses on a wildcard bind', async () => {
    const app = await testApp({ host: '0.0.0.0', allowedHosts: ['demo.lan'] });
    for (const host of ['demo.lan:8790', '127.0.0.1', 'localhost']) {
      expect((await app.inject({ url: '/dev/codes', headers: { host } })).statusCode, host).toBe(200);
    }
    expect((await app.inject({ url: '/dev/codes', headers: { host: 'attacker.example' } })).statusCode).toBe(
      403,
    );
  });
});

async function listeningApp() {
  const app = await testApp();
  // Port 0 lets the system pick a free port, so that parallel tests do not collide. The number is
  // known only after listen resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** The upgrade's answer: "open", or the HTTP status that refused it once the server has closed the connection. */
async function upgrade(port: number, host: string): Promise<'open' | number> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${LIVE_PATH}`, { headers: { host } });
  onTestFinished(() => socket.terminate());
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve('open'));
    // With a listener on this event, ws leaves the refused request to the caller. Waiting for the
    // connection's close also checks that the server ends it: if it stayed open, the promise would
    // never settle and the test would time out. A connection already destroyed may have emitted
    // its close, hence the direct call.
    socket.once('unexpected-response', ({ socket: connection }, response) => {
      const refused = () => resolve(response.statusCode ?? 0);
      if (!connection || connection.destroyed) refused();
      else connection.once('close', refused);
    });
    socket.once('error', reject);
  });
}

/** A raw request, so that nothing adds a Host header. */
async function rawRequest(port: number, text: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  onTestFinished(() => {
    socket.destroy();
  });
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // Sends the text and ends the writing side. The answer is complete only at 'close', since it can
  // arrive in several chunks.
  socket.end(text);
  await once(socket, 'close');
  return answer;
}

describe('the Host check on a real port', () => {
  // Port 8790 is not the one the app listens on, and the upgrade still opens: the Host check looks
  // at the name alone.
  it.each([
    ['attacker.example', 403],
    ['attacker.example:8790', 403],
    ['127.0.0.1.attacker.example', 403],
    ['localhost.evil', 403],
    ['localhost', 'open'],
    ['127.0.0.1:8790', 'open'],
    ['[::1]', 'open'],
  ] as const)('answers a WebSocket upgrade with Host %j by %j', async (host, expected) => {
    const { port } = await listeningApp();
    expect(await upgrade(port, host)).toBe(expected);
  });

  it('refuses a request without a Host header', async () => {
    const { port } = await listeningApp();
    // HTTP/1.0 allows a request without Host. With HTTP/1.1, Node's own server may answer 400
    // before the app sees the request.
    const answer = await rawRequest(port, 'GET /dev/codes HTTP/1.0\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.[01] 403 /);
    expect(answer).toContain('"permission-denied"');
  });

  // PORT becomes the port the app got. Unlike the Host, the Origin must match in scheme, name and
  // port: port 1, no port, https or a trailing path each give 403. With undefined no Origin header
  // is sent and the form is taken, while an empty Origin is refused.
  it.each([
    [undefined, 303],
    ['http://localhost:PORT', 303],
    ['http://127.0.0.1:PORT', 303],
    ['http://[::1]:PORT', 303],
    ['http://attacker.example:PORT', 403],
    ['http://localhost.evil:PORT', 403],
    ['http://localhost:1', 403],
    ['http://localhost', 403],
    ['https://localhost:PORT', 403],
    ['http://localhost:PORT/console', 403],
    ['null', 403],
    ['', 403],
  ])('takes the console form from Origin %j with %i', async (origin, status) => {
    const { app, port } = await listeningApp();
    const { uid } = await signIn(app, PHONE);
    const headers = origin === undefined ? {} : { origin: origin.replace('PORT', String(port)) };
    // The Host is always the right one: a page elsewhere controls the Origin it sends, not this server's name.
    const answer = await new Promise<number>((resolve, reject) => {
      const post = request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: `/console/users/${uid}/disabled`,
          headers: {
            host: `localhost:${port}`,
            'content-type': 'application/x-www-form-urlencoded',
            ...headers,
          },
        },
        (response) => {
          // Discards the body, so that the unread response does not hold up the connection.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      post.on('error', reject);
      post.end('disabled=true');
    });
    expect(answer).toBe(status);
    // The stored state must agree with the status: disabled after a 303, unchanged after a 403.
    expect(await consoleShowsDisabled(app)).toBe(status === 303);
  });
});
