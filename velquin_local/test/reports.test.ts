/*
 * Checks the /report route: who may send a report, what the body must hold and how many one
 * passenger may send. Each test signs in through the app to get a user id and a token, then posts
 * with that token. Stored reports are looked for on the /console page, which shows what was really
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DESCRIPTION_LENGTH } from '../src/reports/reports_plugin';
import { bearer, errorCode, fakeClock, signIn, testApp, type SignedIn } from './support/test_app';

const PHONE = '+4915112345678';
/**
 * Half an hour, or 1,800,000 ms, so the expected Retry-After is 1800 seconds.
 */
const WINDOW_MS = 30 * 60_000;

describe('POST /report', () => {
  it('stores a report of the signed-in user and answers success', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PHONE);
    const payload = { description: 'The map <b>froze</b>', userId: uid, appVersion: 'velquin 1.0.0+1' };
    const response = await app.inject({ method: 'POST', url: '/report', headers: bearer(idToken), payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });
    // The description contains markup, and the page must show it escaped; otherwise a report could
    // put its own HTML into the console.
    expect((await app.inject({ url: '/console' })).body).toContain('The map &lt;b&gt;froze&lt;/b&gt;');
  });

  it("refuses a report in another user's name", async () => {
    const app = await testApp();
    const { idToken } = await signIn(app, PHONE);
    const other = await signIn(app, '+4915187654321');
    const response = await app.inject({
      method: 'POST',
      url: '/report',
      headers: bearer(idToken),
      payload: { description: 'spoofed', userId: other.uid, appVersion: 'v' },
    });
    expect(response.statusCode).toBe(403);
    expect(errorCode(response)).toBe('permission-denied');
  });

  it('limits the reports of one passenger, not those of another, until the window has passed', async () => {
    const clock = fakeClock();
    const app = await testApp({
      now: clock.now,
      limits: { reportsPerPassenger: { count: 2, windowMs: WINDOW_MS } },
    });
    const flooder = await signIn(app, PHONE);
    const other = await signIn(app, '+4915187654321');
    const report = ({ uid, idToken }: SignedIn) =>
      app.inject({
        method: 'POST',
        url: '/report',
        headers: bearer(idToken),
        payload: { description: 'stuck at pickup', userId: uid, appVersion: 'v' },
      });

    expect((await report(flooder)).statusCode).toBe(200);
    expect((await report(flooder)).statusCode).toBe(200);
    const refused = await report(flooder);
    expect(refused.statusCode).toBe(429);
    expect(errorCode(refused)).toBe('too-many-requests');
    // The clock has not moved since the first report, so the whole window is still to be waited.
    expect(refused.headers['retry-after']).toBe(String(WINDOW_MS / 1000));
    expect((await report(other)).statusCode).toBe(200);
    // The same token is used again after this jump, so it must still be accepted half an hour
    // after sign-in.
    clock.advance(WINDOW_MS);
    expect((await report(flooder)).statusCode).toBe(200);
    // Four reports were accepted: two at first, one from the other passenger and one after the
    // window. The refused one must not have been stored.
    expect((await app.inject({ url: '/console' })).body.match(/stuck at pickup/g)).toHaveLength(4);
  });

  // The user id "me" is a marker, since the real id exists only after sign-in inside the test.
  it.each([
    ['no token', false, { description: 'd', userId: 'me', appVersion: 'v' }, 401],
    ['a number for a text', true, { description: 5, userId: 'me', appVersion: 'v' }, 400],
    ['a missing key', true, { description: 'd', userId: 'me' }, 400],
    [
      'a description over the cap',
      true,
      { description: 'x'.repeat(MAX_DESCRIPTION_LENGTH + 1), userId: 'me', appVersion: 'v' },
      400,
    ],
  ])('refuses %s', async (_case, withToken, payload, status) => {
    const app = await testApp();
    // Signs in even for the row without a token, so that its body is otherwise valid and the 401
    // can come only from the absent header.
    const { uid, idToken } = await signIn(app, PHONE);
    const body = { ...payload, ...(payload.userId === 'me' ? { userId: uid } : {}) };
    const response = await app.inject({
      method: 'POST',
      url: '/report',
      headers: withToken ? bearer(idToken) : {},
      payload: body,
    });
    expect(response.statusCode).toBe(status);
  });
});
