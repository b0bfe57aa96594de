/*
 * Supplies the server tests with a movable clock, temporary directories, a fully built app and a
 * phone sign-in. Directories and apps clean up after themselves through hooks on the current test,
 * so those helpers must be called while a test runs. Signing in goes through the app's own HTTP
 * routes: request a code, look it up in the development listing, then exchange it for tokens.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect, onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../../src/app';
import { DEFAULT_REMOTE_CONFIG_FILE } from '../../src/cli_options';

export const START_TIME = Date.parse('2026-05-01T08:00:00Z');

/** A clock that stands still until a test moves it. */
export function fakeClock(start = START_TIME) {
  // Both functions below close over this variable, so an app given `now` sees each `advance` at
  // once.
  let time = start;
  return {
    now: () => time,
    advance: (millis: number) => {
      time += millis;
    },
  };
}

export async function temporaryDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velquin-local-test-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A fresh app over its own data directory, closed when the test ends. */
export async function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  // The spread comes last, so a test's own settings replace these defaults. A temporary directory
  // is created only if the test brings no data directory.
  const app = await buildApp({
    dataDir: options.dataDir ?? (await temporaryDir()),
    remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE,
    environment: {},
    ...options,
  });
  // Runs before the removal of a directory created above, because Vitest calls these hooks in
  // reverse order of registration.
  onTestFinished(() => app.close());
  return app;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export async function sendCode(app: FastifyInstance, phoneNumber: string) {
  const sent = await app.inject({ method: 'POST', url: '/auth/send-code', payload: { phoneNumber } });
  expect(sent.statusCode).toBe(200);
  const { verificationId } = sent.json<{ verificationId: string }>();
  const { codes } = (await app.inject({ url: '/dev/codes' })).json<{
    codes: { verificationId: string; code: string }[];
  }>();
  // Matched by verification id, since the listing can also hold codes sent earlier in the same
  // test.
  const code = codes.find((entry) => entry.verificationId === verificationId)?.code;
  if (!code) throw new Error('the sent code is not listed');
  return { verificationId, code };
}

export interface SignedIn {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly isNewUser: boolean;
}

/**
 * Requests a new code on each call, so signing in twice with one number works without keeping
 * anything between calls. The nested `user.uid` is lifted to the top level of the result.
 */
export async function signIn(app: FastifyInstance, phoneNumber: string): Promise<SignedIn> {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/sign-in',
    payload: await sendCode(app, phoneNumber),
  });
  expect(response.statusCode).toBe(200);
  const body = response.json<{
    idToken: string;
    refreshToken: string;
    isNewUser: boolean;
    user: { uid: string };
  }>();
  return {
    uid: body.user.uid,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    isNewUser: body.isNewUser,
  };
}

/**
 * Gives undefined when the body has no error object, so it can be used on successful responses as
 * well.
 */
export function errorCode(response: { json: () => unknown }): string | undefined {
  return (response.json() as { error?: { code?: string } }).error?.code;
}
