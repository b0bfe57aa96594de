import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { OTP_LIFETIME_MS, MAX_WRONG_CODES } from '../src/auth/verification_codes';
import { ID_TOKEN_LIFETIME_SECONDS } from '../src/auth/id_tokens';
import { bearer, errorCode, fakeClock, sendCode, signIn, temporaryDir, testApp } from './support/test_app';

const PHONE = '+4915112345678';
const OTHER_PHONE = '+4915187654321';

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('send-code', () => {
  it.each([
    ['no plus', '4915112345678'],
    ['too short', '+1234567'],
    ['too long', '+1234567890123456'],
    ['letters', '+49151abc45678'],
    ['blanks', '+49 151 12345678'],
    ['empty', ''],
  ])('refuses a number with %s as invalid-phone-number', async (_case, phoneNumber) => {
    const app = await testApp();
    const response = await app.inject({ method: 'POST', url: '/auth/send-code', payload: { phoneNumber } });
    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toBe('invalid-phone-number');
  });

  it.each([['+12345678'], ['+123456789012345']])('accepts the boundary length %s', async (phoneNumber) => {
    const app = await testApp();
    expect(
      (await app.inject({ method: 'POST', url: '/auth/send-code', payload: { phoneNumber } })).statusCode,
    ).toBe(200);
  });

  it('sends six random digits per request and lists the newest first', async () => {
    const app = await testApp();
    const first = await sendCode(app, PHONE);
    const second = await sendCode(app, OTHER_PHONE);
    expect(first.code).toMatch(/^\d{6}$/);
    expect(first.verificationId).not.toBe(second.verificationId);
    const { codes } = (await app.inject({ url: '/dev/codes' })).json<{
      codes: { phoneNumber: string; expiresAt: number; createdAt: number; used: boolean }[];
    }>();
    expect(codes.map((entry) => entry.phoneNumber)).toEqual([OTHER_PHONE, PHONE]);
    const [newest] = codes;
    expect(newest && newest.expiresAt - newest.createdAt).toBe(OTP_LIFETIME_MS);
    expect(newest?.used).toBe(false);
  });
});

describe('sign-in', () => {
  it('creates one account per number: isNewUser true, then false with the same uid', async () => {
    const app = await testApp();
    const first = await signIn(app, PHONE);
    const again = await signIn(app, PHONE);
    const other = await signIn(app, OTHER_PHONE);
    expect(first.isNewUser).toBe(true);
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(again).toMatchObject({ isNewUser: false, uid: first.uid });
    expect(other.uid).not.toBe(first.uid);
  });

  it('answers the user with the phone provider', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: await sendCode(app, PHONE),
    });
    expect(response.json()).toMatchObject({
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: { phoneNumber: PHONE, providerData: [{ providerId: 'phone' }] },
      isNewUser: true,
    });
  });

  it('refuses a wrong code as invalid-verification-code and still takes the right one', async () => {
    const app = await testApp();
    const { verificationId, code } = await sendCode(app, PHONE);
    const wrong = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: { verificationId, code: wrongCode(code) },
    });
    expect(wrong.statusCode).toBe(400);
    expect(errorCode(wrong)).toBe('invalid-verification-code');
    const right = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: { verificationId, code },
    });
    expect(right.statusCode).toBe(200);
  });

  it('spends a verification after too many wrong codes', async () => {
    const app = await testApp();
    const { verificationId, code } = await sendCode(app, PHONE);
    for (let attempt = 0; attempt < MAX_WRONG_CODES; attempt++) {
      await app.inject({
        method: 'POST',
        url: '/auth/sign-in',
        payload: { verificationId, code: wrongCode(code) },
      });
    }
    const right = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: { verificationId, code },
    });
    expect(errorCode(right)).toBe('invalid-credential');
  });

  it('refuses a used code and an unknown verification id as invalid-credential', async () => {
    const app = await testApp();
    const sent = await sendCode(app, PHONE);
    await app.inject({ method: 'POST', url: '/auth/sign-in', payload: sent });
    for (const payload of [sent, { ...sent, verificationId: 'no-such-id' }]) {
      const response = await app.inject({ method: 'POST', url: '/auth/sign-in', payload });
      expect(response.statusCode).toBe(400);
      expect(errorCode(response)).toBe('invalid-credential');
    }
  });

  it('takes a code until its five minutes are over, not after', async () => {
    const clock = fakeClock();
    const app = await testApp({ now: clock.now });
    const early = await sendCode(app, PHONE);
    const late = await sendCode(app, OTHER_PHONE);
    clock.advance(OTP_LIFETIME_MS - 1);
    expect((await app.inject({ method: 'POST', url: '/auth/sign-in', payload: early })).statusCode).toBe(200);
    clock.advance(1);
    const expired = await app.inject({ method: 'POST', url: '/auth/sign-in', payload: late });
    expect(errorCode(expired)).toBe('invalid-credential');
  });

  it('refuses a disabled account as user-disabled, and takes it again once enabled', async () => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    await app.inject({ method: 'POST', url: `/dev/users/${uid}/disabled`, payload: { disabled: true } });
    const refused = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: await sendCode(app, PHONE),
    });
    expect(refused.statusCode).toBe(403);
    expect(errorCode(refused)).toBe('user-disabled');
    await app.inject({ method: 'POST', url: `/dev/users/${uid}/disabled`, payload: { disabled: false } });
    expect((await signIn(app, PHONE)).uid).toBe(uid);
  });
});

describe('tokens', () => {
  it('refreshes an ID token, and refuses to for a disabled or deleted account', async () => {
    const app = await testApp();
    const disabled = await signIn(app, PHONE);
    const deleted = await signIn(app, OTHER_PHONE);
    const refresh = (refreshToken: string) =>
      app.inject({ method: 'POST', url: '/auth/refresh', payload: { refreshToken } });

    const fresh = await refresh(disabled.refreshToken);
    expect(fresh.statusCode).toBe(200);
    const { idToken } = fresh.json<{ idToken: string }>();
    expect(
      (await app.inject({ url: '/documents/users/' + disabled.uid, headers: bearer(idToken) })).statusCode,
    ).toBe(200);

    await app.inject({
      method: 'POST',
      url: `/dev/users/${disabled.uid}/disabled`,
      payload: { disabled: true },
    });
    expect(errorCode(await refresh(disabled.refreshToken))).toBe('user-disabled');
    await app.inject({ method: 'POST', url: '/auth/delete-account', headers: bearer(deleted.idToken) });
    expect((await refresh(deleted.refreshToken)).statusCode).toBe(401);
    expect((await refresh('made-up')).statusCode).toBe(401);
  });

  it('refuses an ID token from the hour after it was issued on', async () => {
    const clock = fakeClock();
    const app = await testApp({ now: clock.now });
    const { uid, idToken } = await signIn(app, PHONE);
    const read = () => app.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) });
    clock.advance(ID_TOKEN_LIFETIME_SECONDS * 1000 - 1000);
    expect((await read()).statusCode).toBe(200);
    clock.advance(1000);
    const expired = await read();
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({
      error: { code: 'unauthenticated', message: 'The ID token has expired.' },
    });
  });

  it.each([
    [
      'signed with another key',
      async (uid: string) =>
        new SignJWT({ phone_number: PHONE })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(uid)
          .setIssuer('velquin_local')
          .setAudience('velquin')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('x'.repeat(32))),
    ],
    [
      'unsigned',
      async (uid: string) =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: uid, phone_number: PHONE })).toString('base64url')}.`,
    ],
    ['garbage', async () => 'not-a-token'],
  ])('refuses a token %s with 401 unauthenticated', async (_case, forge) => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    const response = await app.inject({ url: `/documents/users/${uid}`, headers: bearer(await forge(uid)) });
    expect(response.statusCode).toBe(401);
    expect(errorCode(response)).toBe('unauthenticated');
  });

  it('keeps its secret across restarts and takes it from the environment when given', async () => {
    const dataDir = await temporaryDir();
    const first = await testApp({ dataDir });
    const { uid, idToken } = await signIn(first, PHONE);
    await first.close();
    const again = await testApp({ dataDir });
    expect(
      (await again.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) })).statusCode,
    ).toBe(200);
    await again.close();
    const otherSecret = await testApp({
      dataDir,
      environment: { VELQUIN_LOCAL_TOKEN_SECRET: 'y'.repeat(40) },
    });
    expect(
      (await otherSecret.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) })).statusCode,
    ).toBe(401);
  });

  it('refuses a short secret from the environment with a clear message', async () => {
    await expect(testApp({ environment: { VELQUIN_LOCAL_TOKEN_SECRET: 'short' } })).rejects.toThrow(
      /at least 32 characters/,
    );
  });
});

describe('reauthenticate and delete-account', () => {
  it('takes a fresh code of the same number and refuses one sent to another number', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PHONE);
    await signIn(app, OTHER_PHONE);
    const reauthenticate = async (phoneNumber: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/reauthenticate',
        headers: bearer(idToken),
        payload: await sendCode(app, phoneNumber),
      });
    const mismatch = await reauthenticate(OTHER_PHONE);
    expect(mismatch.statusCode).toBe(400);
    expect(errorCode(mismatch)).toBe('user-mismatch');
    const same = await reauthenticate(PHONE);
    expect(same.statusCode).toBe(200);
    expect(same.json()).toEqual({ uid });
  });

  it('refuses reauthentication without a bearer token', async () => {
    const app = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: '/auth/reauthenticate',
      payload: await sendCode(app, PHONE),
    });
    expect(response.statusCode).toBe(401);
  });

  it('deletes the account, so the number signs in as a new user', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PHONE);
    const deleted = await app.inject({
      method: 'POST',
      url: '/auth/delete-account',
      headers: bearer(idToken),
    });
    expect(deleted.statusCode).toBe(204);
    const again = await signIn(app, PHONE);
    expect(again.isNewUser).toBe(true);
    expect(again.uid).not.toBe(uid);
  });
});
