/*
 * Covers the command-line options, the real server as a child process, and the idle time-outs of
 * its connections. The process tests start the server on a temporary data directory, stop it with
 * a signal and start it again on the same directory to show that data survives. The time-out tests
 * listen on a real port, because in-process requests never open a socket.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';
import { LIVE_PATH } from 'velquin_shared/platform/local/live_protocol';
import { DEFAULT_PORT, DEFAULT_REMOTE_CONFIG_FILE, parseServerOptions } from '../src/cli_options';
import { temporaryDir, testApp } from './support/test_app';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * run from.
 */
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const STARTUP_TIMEOUT_MS = 15_000;

describe('parseServerOptions', () => {
  it('defaults to 127.0.0.1:8790 and .velquin-local in the current directory', () => {
    expect(parseServerOptions([], '/work/here')).toEqual({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      allowedHosts: [],
      dataDir: '/work/here/.velquin-local',
      remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE,
    });
  });

  it('takes every option', () => {
    const options = parseServerOptions(
      [
        ['--port', '9000', '--host', '0.0.0.0', '--data', 'd', '--remote-config', 'c.json'],
        ['--allowed-host', 'demo.lan', '--allowed-host', '192.168.1.20'],
      ].flat(),
      '/w',
    );
    expect(options).toEqual({
      port: 9000,
      host: '0.0.0.0',
      allowedHosts: ['demo.lan', '192.168.1.20'],
      dataDir: '/w/d',
      remoteConfigFile: '/w/c.json',
    });
  });

  // Each row is wrapped twice because it.each spreads the outer array into parameters, leaving the
  // inner one as the argument list. Port 70000 is above the highest possible port, 65535.
  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--bogus']],
    [['stray']],
    [['--host', 'http://demo.lan']],
    [['--allowed-host', 'demo.lan:8790']],
    [['--allowed-host', 'user@demo.lan']],
    [['--allowed-host', '']],
  ])('refuses %j with the usage', (args) => {
    expect(() => parseServerOptions(args)).toThrow(/Usage: velquin_local/);
  });
});

/** Starts the real server process and resolves with its address once it listens. */
async function startServer(dataDir: string) {
  // Port 0 lets the system pick a free port, so the address has to be read from the server's own
  // output.
  const child = spawn(TSX, [SERVER, '--port', '0', '--data', dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, VELQUIN_LOCAL_TOKEN_SECRET: undefined },
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start within ${STARTUP_TIMEOUT_MS} ms:\n${output}`)),
      STARTUP_TIMEOUT_MS,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything received so far, because the line may arrive split over two chunks.
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Ends the wait early if the server dies during start-up. After a successful start the promise
    // is already settled, so a later exit has no effect here.
    child.once('exit', () => reject(new Error(`the server exited:\n${output}`)));
  });
  // The output is handed out as a function because the text keeps growing until the process ends.
  return { child, address, output: () => output };
}

describe('the server process', () => {
  // The limit must exceed two starts of up to 15 s each, plus the time to shut down.
  it('stops cleanly on SIGTERM and finds its data again on the next start', { timeout: 40_000 }, async () => {
    const dataDir = join(await temporaryDir(), 'data');
    const first = await startServer(dataDir);
    const sent = await fetch(`${first.address}/auth/send-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+4915112345678' }),
    });
    const { verificationId } = (await sent.json()) as { verificationId: string };
    first.child.kill('SIGTERM');
    // A process killed outright by a signal reports null as its code, so 0 shows that the server
    // handled SIGTERM and ended by itself.
    const [code] = await once(first.child, 'exit');
    expect(code).toBe(0);
    // The secret the server keeps in its data directory must not appear in anything it printed.
    expect(first.output()).not.toContain(await readFile(join(dataDir, 'token-secret'), 'utf8'));

    const second = await startServer(dataDir);
    try {
      const { codes } = (await (await fetch(`${second.address}/dev/codes`)).json()) as {
        codes: { verificationId: string }[];
      };
      expect(codes.map((entry) => entry.verificationId)).toEqual([verificationId]);
    } finally {
      second.child.kill('SIGINT');
      expect((await once(second.child, 'exit'))[0]).toBe(0);
    }
  });
});

describe('HTTP time-outs', () => {
  const IDLE_TIMEOUT_MS = 100;
  const WAIT = { timeout: 10_000, interval: 20 };

  async function listeningPort(): Promise<number> {
    const app = await testApp({ limits: { connectionIdleTimeoutMs: IDLE_TIMEOUT_MS } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    return (app.server.address() as AddressInfo).port;
  }

  async function rawConnection(port: number): Promise<{ socket: Socket; closed: () => boolean }> {
    const socket = connect(port, '127.0.0.1');
    onTestFinished(() => {
      socket.destroy();
    });
    let closed = false;
    socket.on('close', () => (closed = true));
    await once(socket, 'connect');
    // A function rather than a plain value, so that callers see the state at the time they ask.
    return { socket, closed: () => closed };
  }

  it('closes a connection whose request stops half-way through its first line', async () => {
    const { socket, closed } = await rawConnection(await listeningPort());
    // No line end follows, so the server keeps waiting for the rest of the request until the
    // time-out strikes.
    socket.write('GET /dev/co');
    await vi.waitFor(() => expect(closed()).toBe(true), WAIT);
  });

  it('keeps a quiet WebSocket open past the idle time-out of plain connections', async () => {
    const port = await listeningPort();
    const live = new WebSocket(`ws://127.0.0.1:${port}${LIVE_PATH}`);
    onTestFinished(() => live.terminate());
    await once(live, 'open');
    // Opened after the WebSocket went quiet, so once it is closed the WebSocket has been idle for longer.
    const plain = await rawConnection(port);
    await vi.waitFor(() => expect(plain.closed()).toBe(true), WAIT);
    live.ping();
    // Racing against close makes a dropped connection fail with a clear answer instead of waiting
    // for a pong that never comes.
    const answer = await Promise.race([
      once(live, 'pong').then(() => 'pong'),
      once(live, 'close').then(() => 'closed'),
    ]);
    expect(answer).toBe('pong');
  });
});
