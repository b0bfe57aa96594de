import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, DEFAULT_REMOTE_CONFIG_FILE, parseServerOptions } from '../src/cli_options';
import { temporaryDir } from './support/test_app';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const STARTUP_TIMEOUT_MS = 15_000;

describe('parseServerOptions', () => {
  it('defaults to 127.0.0.1:8790 and .velquin-local in the current directory', () => {
    expect(parseServerOptions([], '/work/here')).toEqual({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      dataDir: '/work/here/.velquin-local',
      remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE,
    });
  });

  it('takes every option', () => {
    const options = parseServerOptions(
      ['--port', '9000', '--host', '0.0.0.0', '--data', 'd', '--remote-config', 'c.json'],
      '/w',
    );
    expect(options).toEqual({ port: 9000, host: '0.0.0.0', dataDir: '/w/d', remoteConfigFile: '/w/c.json' });
  });

  it.each([[['--port', 'abc']], [['--port', '70000']], [['--bogus']], [['stray']]])(
    'refuses %j with the usage',
    (args) => {
      expect(() => parseServerOptions(args)).toThrow(/Usage: velquin_local/);
    },
  );
});

/** Starts the real server process and resolves with its address once it listens. */
async function startServer(dataDir: string) {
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
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => reject(new Error(`the server exited:\n${output}`)));
  });
  return { child, address, output: () => output };
}

describe('the server process', () => {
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
    const [code] = await once(first.child, 'exit');
    expect(code).toBe(0);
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
