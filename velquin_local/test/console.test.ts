import { describe, expect, it } from 'vitest';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { errorCode, sendCode, signIn, testApp } from './support/test_app';

const PHONE = '+4915112345678';

describe('console and dev endpoints', () => {
  it('lists codes, users and ride requests with every value escaped', async () => {
    const app = await testApp();
    const { code } = await sendCode(app, PHONE);
    const { uid } = await signIn(app, '+4915187654321');
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride1', {
      clientId: uid,
      from: { formattedAddress: '<script>alert(1)</script> Street 1' },
      status: [{ status: 'created' }, { status: 'accepted' }],
    });
    const page = await app.inject({ url: '/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(code);
    expect(page.body).toContain(uid);
    expect(page.body).toContain('accepted');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Street 1');
    expect(page.body).not.toContain('<script>');
  });

  it('disables and enables an account through the form button', async () => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    const post = (disabled: string, origin?: string) =>
      app.inject({
        method: 'POST',
        url: `/console/users/${uid}/disabled`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        payload: `disabled=${disabled}`,
      });
    const disabled = await post('true');
    expect(disabled.statusCode).toBe(303);
    expect(disabled.headers.location).toBe('/console');
    expect((await app.inject({ url: '/console' })).body).toMatch(/<button[^>]*>\s*Enable\s*<\/button>/);
    expect(
      errorCode(
        await app.inject({ method: 'POST', url: '/auth/sign-in', payload: await sendCode(app, PHONE) }),
      ),
    ).toBe('user-disabled');
    expect((await post('false', 'http://evil.example')).statusCode).toBe(403);
    expect((await post('false')).statusCode).toBe(303);
    expect((await signIn(app, PHONE)).uid).toBe(uid);
  });

  it('answers an unknown account with 404 and a wrong type with 400', async () => {
    const app = await testApp();
    expect(
      (await app.inject({ method: 'POST', url: '/dev/users/nobody/disabled', payload: { disabled: true } }))
        .statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: '/dev/users/nobody/disabled', payload: { disabled: 'yes' } }))
        .statusCode,
    ).toBe(400);
  });

  it.each([
    ['GET', '/console'],
    ['GET', '/dev/codes'],
    ['POST', '/dev/users/someone/disabled'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const app = await testApp();
    await sendCode(app, PHONE);
    const response = await app.inject({
      method,
      url,
      remoteAddress: '192.0.2.10',
      payload: method === 'POST' ? { disabled: true } : undefined,
    });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toMatch(/"code":"\d{6}"/);
  });

  it.each([['127.0.0.1'], ['127.1.2.3'], ['::1'], ['::ffff:127.0.0.1']])(
    'answers the loopback address %s',
    async (remoteAddress) => {
      const app = await testApp();
      expect((await app.inject({ url: '/dev/codes', remoteAddress })).statusCode).toBe(200);
    },
  );
});
