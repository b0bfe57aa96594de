/*
 * Checks what readLocalDemoSms reports for a verification id: a sent code, a code that is gone, or
 * an answer it cannot read. One local cloud serves all the tests, and each sendCode call builds a
 * client of its own against it, so the tests are kept apart by their different phone numbers. The
 * expiry cases pass in their own clock and the failure cases their own fetch, so neither has to
 * wait or to break the shared cloud.
 */
import { requestVerification } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
// @vitest-environment node
// The local cloud runs in this process and needs Node's own URL and fetch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { MemoryKeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { createLocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { readLocalDemoSms } from '../../../src/presentation/authentication/local_demo_sms/local_demo_sms_reader';

let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());

/** Asks the local cloud for a code as the phone sign-in does, and gives the verification id. */
function sendCode(phoneNumber: string) {
  const auth = createLocalCloud({
    baseUrl: cloud.baseUrl,
    storage: new MemoryKeyValueStorage(),
    WebSocket,
  }).auth;
  const verificationId = requestVerification(auth, phoneNumber);
  // The promise is handed over unawaited: the id, and with it the code, can be relied on only once
  // the caller has awaited it.
  return { auth, verificationId };
}

describe('readLocalDemoSms', () => {
  it('reads the code sent for the verification until it is used', async () => {
    const { auth, verificationId } = sendCode('+491511112222');
    const id = await verificationId;
    // A newer code to someone else must not be shown instead.
    await sendCode('+491513334444').verificationId;

    const sms = await readLocalDemoSms(cloud.baseUrl, id);
    expect(sms).toMatchObject({
      kind: 'sent',
      phoneNumber: '+491511112222',
      code: await cloud.sentCode('+491511112222'),
    });

    // Signing in uses up the code, which is why the same id reads as gone right after.
    await auth.signInWithCredential(auth.credential(id, sms.kind === 'sent' ? sms.code : ''));
    expect(await readLocalDemoSms(cloud.baseUrl, id)).toEqual({ kind: 'gone' });
  });

  it('tells a code that ran out apart from none at all', async () => {
    const id = await sendCode('+491515556666').verificationId;
    const sms = await readLocalDemoSms(cloud.baseUrl, id);
    if (sms.kind !== 'sent') throw new Error(`expected a sent code, got ${sms.kind}`);

    // The end is exclusive: with expiresAt at T, a clock at T - 1 still gives the code and a clock
    // at T no longer does.
    expect(await readLocalDemoSms(cloud.baseUrl, id, { now: () => sms.expiresAt - 1 })).toMatchObject({
      kind: 'sent',
    });
    expect(await readLocalDemoSms(cloud.baseUrl, id, { now: () => sms.expiresAt })).toEqual({ kind: 'gone' });
    expect(await readLocalDemoSms(cloud.baseUrl, 'no-such-verification')).toEqual({ kind: 'gone' });
  });

  it.each([
    ['refuses to list its codes', async () => new Response('{"code":"permission-denied"}', { status: 403 })],
    ['answers in another shape', async () => Response.json({ codes: [{ verificationId: 7 }] })],
    ['cannot be reached', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('is unreadable when the local cloud %s', async (_case, answer) => {
    // A refusal, a numeric verificationId and a rejected fetch all resolve to the same value, so a
    // caller needs no catch for them.
    expect(await readLocalDemoSms(cloud.baseUrl, 'any', { fetch: answer })).toEqual({ kind: 'unreadable' });
  });
});
