/*
 * Tests phone sign-in from the request for a code to the deleted account, almost wholly through
 * HTTP requests injected into an app built for each test. A code request yields a verification id
 * and a code, signing in trades them for a uid and tokens, and the tokens are then tried on a
 * document read, a refresh or an account route. Tests of limits and expiry pass in a fake clock
 * and move it by hand, so that the last accepted and the first refused moment can both be hit. The
 * last group calls the account store directly on its own database.
 */
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Accounts } from '../src/auth/accounts';
import { OTP_LIFETIME_MS, MAX_WRONG_CODES } from 'velquin_shared/platform/auth/phone_sign_in_rules';
import { ID_TOKEN_LIFETIME_SECONDS } from '../src/auth/id_tokens';
import { openDatabase } from '../src/storage/database';
import {
  bearer,
  errorCode,
  fakeClock,
  sendCode,
  signIn,
  temporaryDir,
  testApp,
  type SignedIn,
} from './support/test_app';

const PHONE = '+4915112345678';
const OTHER_PHONE = '+4915187654321';
const MINUTE_MS = 60_000;
const ANOTHER_ADDRESS = '192.0.2.7';

/**
 * Differs from the given code whatever it is: '000000' gives '111111', anything else gives
 * '000000'. A fixed wrong code could now and then equal the random one.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * Without remoteAddress the key is left out of the request, so such calls all come from the same
 * default address and count together towards the limit per address.
 */
function requestCode(app: FastifyInstance, phoneNumber: string, remoteAddress?: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/send-code',
    payload: { phoneNumber },
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
}

/**
 * Sends the requests one after another, since the limits depend on order: the status at each index
 * belongs to the number at the same index.
 */
async function statusesOfCodeRequests(app: FastifyInstance, phoneNumbers: readonly string[]) {
  const statuses: number[] = [];
  for (const phoneNumber of phoneNumbers) statuses.push((await requestCode(app, phoneNumber)).statusCode);
  return statuses;
}

/**
 * Takes effect on the account only; the tokens the user already holds are left as they are, which
 * the token tests rely on.
 */
function setDisabled(app: FastifyInstance, uid: string, disabled: boolean) {
  return app.inject({ method: 'POST', url: `/dev/users/${uid}/disabled`, payload: { disabled } });
}

/**
 * Serves as a probe of the ID token: the tests look at whether the read is let through, not at the
 * profile it returns.
 */
function readOwnProfile(app: FastifyInstance, { uid, idToken }: SignedIn) {
  return app.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) });
}

describe('send-code', () => {
  // The two length cases lie just outside the accepted range, with 7 and 16 digits after the plus;
  // the next test takes 8 and 15, the shortest and longest that pass.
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
    // The ids are compared and not the codes, because two random six-digit codes may happen to be
    // equal.
    expect(first.verificationId).not.toBe(second.verificationId);
    const { codes } = (await app.inject({ url: '/dev/codes' })).json<{
      codes: { phoneNumber: string; expiresAt: number; createdAt: number; used: boolean }[];
    }>();
    expect(codes.map((entry) => entry.phoneNumber)).toEqual([OTHER_PHONE, PHONE]);
    const [newest] = codes;
    // The difference of the two times is checked, so the result does not depend on when the test
    // runs.
    expect(newest && newest.expiresAt - newest.createdAt).toBe(OTP_LIFETIME_MS);
    expect(newest?.used).toBe(false);
  });
});

describe('code limits', () => {
  it('limits the codes of one number, says when to try again, and lets it ask again a window later', async () => {
    const clock = fakeClock();
    const app = await testApp({
      now: clock.now,
      limits: { codesPerPhoneNumber: { count: 3, windowMs: MINUTE_MS } },
    });
    expect(await statusesOfCodeRequests(app, [PHONE, PHONE, PHONE])).toEqual([200, 200, 200]);
    // Half of the 60-second window has passed since the three codes were sent, so 30 seconds
    // remain, which both the retry-after header and the message must give.
    clock.advance(MINUTE_MS / 2);
    const refused = await requestCode(app, PHONE);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('30');
    expect(refused.json()).toEqual({
      error: {
        code: 'too-many-requests',
        message: 'Too many sign-in codes for this phone number; try again in 30 seconds.',
      },
    });
    // The limit is kept per number: another number is still served while PHONE is refused.
    expect((await requestCode(app, OTHER_PHONE)).statusCode).toBe(200);

    // Now 59,999 ms after the first codes, one millisecond short of the window, so the number is
    // still refused. The next step reaches 60,000 ms exactly, where the allowance returns.
    clock.advance(MINUTE_MS / 2 - 1);
    expect((await requestCode(app, PHONE)).statusCode).toBe(429);
    clock.advance(1);
    // The refused requests counted nothing: the number has its full allowance again.
    expect(await statusesOfCodeRequests(app, [PHONE, PHONE, PHONE, PHONE])).toEqual([200, 200, 200, 429]);
  });

  it('limits the codes one address asks for across numbers, and not those of another address', async () => {
    const app = await testApp({ limits: { codesPerAddress: { count: 3, windowMs: MINUTE_MS } } });
    // Each number is used for a single accepted code at most, so the limit per number cannot be
    // what refuses the fourth request.
    const numbers = ['+4915100000001', '+4915100000002', '+4915100000003', '+4915100000004'];
    expect(await statusesOfCodeRequests(app, numbers)).toEqual([200, 200, 200, 429]);
    const refused = await requestCode(app, '+4915100000005');
    expect(refused.json()).toMatchObject({
      error: { code: 'too-many-requests', message: expect.stringMatching(/from this address; try again in/) },
    });
    // The same number that was just refused gets its code from another address, which shows that
    // the refusal hung on the address and not on the number.
    expect((await requestCode(app, '+4915100000005', ANOTHER_ADDRESS)).statusCode).toBe(200);
  });

  it('counts a request that one limit refuses against neither', async () => {
    const app = await testApp({
      limits: {
        codesPerPhoneNumber: { count: 1, windowMs: MINUTE_MS },
        codesPerAddress: { count: 2, windowMs: MINUTE_MS },
      },
    });
    // The first request fills the number's allowance of 1 and takes 1 of the address's 2. The next
    // two are refused for the number and must leave the address at 1, so OTHER_PHONE still gets
    // through and brings it to 2. The last number is new, yet the address is now full. Had the
    // refusals counted, the fourth request would be a 429 as well.
    expect(await statusesOfCodeRequests(app, [PHONE, PHONE, PHONE, OTHER_PHONE, '+4915100000003'])).toEqual([
      200, 429, 429, 200, 429,
    ]);
  });

  it('lets a new code replace the older ones of its number, so only the newest can be guessed', async () => {
    const app = await testApp();
    const older = await sendCode(app, PHONE);
    const otherNumbers = await sendCode(app, OTHER_PHONE);
    const newer = await sendCode(app, PHONE);
    const signInWith = (payload: { verificationId: string; code: string }) =>
      app.inject({ method: 'POST', url: '/auth/sign-in', payload });
    // The older code is tried first, while the newer one is still unspent, so its refusal comes
    // from having been replaced and not from a sign-in. The other number's code was sent in
    // between and must survive the replacement.
    expect(errorCode(await signInWith(older))).toBe('invalid-credential');
    expect((await signInWith(newer)).statusCode).toBe(200);
    expect((await signInWith(otherNumbers)).statusCode).toBe(200);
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
    // The second sign-in uses a new code but must find the account that the first one created,
    // since the phone number is what identifies it.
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

  // A single wrong guess must not spend the verification: the same id is sent again with the right
  // code and succeeds.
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
    // Uses up exactly the allowed number of wrong guesses. After that even the right code fails,
    // and with invalid-credential instead of invalid-verification-code: the verification itself no
    // longer counts, whatever code comes with it.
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
    // The first payload repeats one that has already signed in; the second joins a code that was
    // really sent to an id that was never issued. Both get the same answer, so a caller cannot
    // tell the two cases apart.
    for (const payload of [sent, { ...sent, verificationId: 'no-such-id' }]) {
      const response = await app.inject({ method: 'POST', url: '/auth/sign-in', payload });
      expect(response.statusCode).toBe(400);
      expect(errorCode(response)).toBe('invalid-credential');
    }
  });

  it('takes a code until its five minutes are over, not after', async () => {
    const clock = fakeClock();
    const app = await testApp({ now: clock.now });
    // Two numbers are needed to test both sides of the limit: a code is spent once it signs in,
    // and a second code for the same number would replace the first. Both are sent at the same
    // moment of the fake clock.
    const early = await sendCode(app, PHONE);
    const late = await sendCode(app, OTHER_PHONE);
    clock.advance(OTP_LIFETIME_MS - 1);
    expect((await app.inject({ method: 'POST', url: '/auth/sign-in', payload: early })).statusCode).toBe(200);
    // The age of the late code is now exactly OTP_LIFETIME_MS, which already counts as expired;
    // one millisecond earlier the other code was still taken.
    clock.advance(1);
    const expired = await app.inject({ method: 'POST', url: '/auth/sign-in', payload: late });
    expect(errorCode(expired)).toBe('invalid-credential');
  });

  it('refuses a disabled account as user-disabled, and takes it again once enabled', async () => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    await app.inject({ method: 'POST', url: `/dev/users/${uid}/disabled`, payload: { disabled: true } });
    // The code sent here is the right one, so it is the state of the account that refuses the
    // sign-in, with 403 instead of the 400 of a bad code.
    const refused = await app.inject({
      method: 'POST',
      url: '/auth/sign-in',
      payload: await sendCode(app, PHONE),
    });
    expect(refused.statusCode).toBe(403);
    expect(errorCode(refused)).toBe('user-disabled');
    await app.inject({ method: 'POST', url: `/dev/users/${uid}/disabled`, payload: { disabled: false } });
    // The same uid shows that disabling kept the account, and that the number was not given a new
    // one.
    expect((await signIn(app, PHONE)).uid).toBe(uid);
  });
});

describe('tokens', () => {
  it('refreshes an ID token, and refuses to for a disabled or deleted account', async () => {
    const app = await testApp();
    // Both accounts start out active; the names tell what is done to them further down.
    const disabled = await signIn(app, PHONE);
    const deleted = await signIn(app, OTHER_PHONE);
    const refresh = (refreshToken: string) =>
      app.inject({ method: 'POST', url: '/auth/refresh', payload: { refreshToken } });

    const fresh = await refresh(disabled.refreshToken);
    expect(fresh.statusCode).toBe(200);
    const { idToken } = fresh.json<{ idToken: string }>();
    // The refreshed token is put to use, as a 200 from the refresh alone would not show that the
    // server accepts what it issued.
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
    // The refresh token of a deleted account gets the same status as one that never existed,
    // whereas a disabled account is told so by its own error code.
    expect((await refresh(deleted.refreshToken)).statusCode).toBe(401);
    expect((await refresh('made-up')).statusCode).toBe(401);
  });

  // Each row gives the way access is taken away and the answer expected afterwards. A disabled
  // account still exists and gets 403; a deleted one can no longer be found and gets 401.
  it.each([
    [
      'disabled',
      (app: FastifyInstance, user: SignedIn) => setDisabled(app, user.uid, true),
      403,
      'user-disabled',
    ],
    [
      'deleted',
      (app: FastifyInstance, user: SignedIn) =>
        app.inject({ method: 'POST', url: '/auth/delete-account', headers: bearer(user.idToken) }),
      401,
      'user-not-found',
    ],
  ])('refuses the ID token of a %s account at once', async (_case, revoke, status, code) => {
    const app = await testApp();
    const user = await signIn(app, PHONE);
    // The token works before the revocation and is nowhere near its expiry, so checking signature
    // and lifetime alone would go on accepting it. The refusal needs a look at the account on the
    // request itself.
    expect((await readOwnProfile(app, user)).statusCode).toBe(200);
    await revoke(app, user);
    const refused = await readOwnProfile(app, user);
    expect(refused.statusCode).toBe(status);
    expect(errorCode(refused)).toBe(code);
  });

  it('takes the ID token of a disabled account again once it is enabled', async () => {
    const app = await testApp();
    const user = await signIn(app, PHONE);
    await setDisabled(app, user.uid, true);
    // No new sign-in follows: the token issued before the account was disabled must work again, so
    // disabling may not void tokens for good.
    await setDisabled(app, user.uid, false);
    expect((await readOwnProfile(app, user)).statusCode).toBe(200);
  });

  it('refuses an ID token from the hour after it was issued on', async () => {
    const clock = fakeClock();
    const app = await testApp({ now: clock.now });
    const { uid, idToken } = await signIn(app, PHONE);
    const read = () => app.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) });
    // The clock moves in whole seconds here because the times in a JWT are counted in seconds. One
    // second before the end of its lifetime the token is still good; at the end itself it is
    // refused.
    clock.advance(ID_TOKEN_LIFETIME_SECONDS * 1000 - 1000);
    expect((await read()).statusCode).toBe(200);
    clock.advance(1000);
    const expired = await read();
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({
      error: { code: 'unauthenticated', message: 'The ID token has expired.' },
    });
  });

  // Each function makes a token that the server did not issue. The first is a well-formed JWT with
  // the usual claims but a foreign key; the second names the algorithm "none" and ends in a dot,
  // which leaves its signature part empty; the third has no JWT structure at all.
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
    // The forged tokens get the uid of an account that exists, so a missing account cannot be the
    // reason for the 401.
    const { uid } = await signIn(app, PHONE);
    const response = await app.inject({ url: `/documents/users/${uid}`, headers: bearer(await forge(uid)) });
    expect(response.statusCode).toBe(401);
    expect(errorCode(response)).toBe('unauthenticated');
  });

  it('keeps its secret across restarts and takes it from the environment when given', async () => {
    const dataDir = await temporaryDir();
    const first = await testApp({ dataDir });
    const { uid, idToken } = await signIn(first, PHONE);
    // The app is closed before the next one opens the same dataDir, as in a real restart. The next
    // app can accept the old token only if it still has the secret that signed it.
    await first.close();
    const again = await testApp({ dataDir });
    expect(
      (await again.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) })).statusCode,
    ).toBe(200);
    await again.close();
    // Same data, but a secret of 40 characters from the environment. The account is still there,
    // as the read before this has shown, so the 401 means that the given secret took the place of
    // the kept one.
    const otherSecret = await testApp({
      dataDir,
      environment: { VELQUIN_LOCAL_TOKEN_SECRET: 'y'.repeat(40) },
    });
    expect(
      (await otherSecret.inject({ url: `/documents/users/${uid}`, headers: bearer(idToken) })).statusCode,
    ).toBe(401);
  });

  it('refuses a short secret from the environment with a clear message', async () => {
    // It is the building of the app that rejects: a secret of 5 characters stops the start, before
    // any request could be answered.
    await expect(testApp({ environment: { VELQUIN_LOCAL_TOKEN_SECRET: 'short' } })).rejects.toThrow(
      /at least 32 characters/,
    );
  });
});

describe('reauthenticate and delete-account', () => {
  it('takes a fresh code of the same number and refuses one sent to another number', async () => {
    const app = await testApp();
    const { uid, idToken } = await signIn(app, PHONE);
    // Gives the other number an account of its own, so the mismatch is tested against a real
    // second user and not just an unknown number.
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
    // The whole body is compared: reauthentication confirms the uid and hands out no new tokens.
    expect(same.json()).toEqual({ uid });
  });

  it("refuses another number's code as user-mismatch without spending it, so its owner still signs in", async () => {
    const app = await testApp();
    const { idToken } = await signIn(app, PHONE);
    const owners = await sendCode(app, OTHER_PHONE);
    // The right code comes first, then as many wrong ones as would spend a verification on the
    // sign-in route. All must get the same answer, so the caller learns nothing about which code
    // was right, and none may count against the owner, whose sign-in below still succeeds.
    const guesses = [owners.code, ...Array<string>(MAX_WRONG_CODES).fill(wrongCode(owners.code))];
    for (const code of guesses) {
      const response = await app.inject({
        method: 'POST',
        url: '/auth/reauthenticate',
        headers: bearer(idToken),
        payload: { verificationId: owners.verificationId, code },
      });
      expect(errorCode(response)).toBe('user-mismatch');
    }
    const owner = await app.inject({ method: 'POST', url: '/auth/sign-in', payload: owners });
    expect(owner.statusCode).toBe(200);
  });

  it('refuses reauthentication without a bearer token', async () => {
    const app = await testApp();
    // The code is freshly sent and correct; only the authorization header is absent.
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
    // A new uid as well as isNewUser: the number is free again, but nothing ties it to the deleted
    // account.
    expect(again.uid).not.toBe(uid);
  });
});

describe('onAccessRevoked', () => {
  it('tells its listeners of an account disabled or deleted, not of one enabled or unknown', async () => {
    const database = openDatabase(await temporaryDir());
    // Registered right after opening, so the database is closed even when an expectation below
    // fails.
    onTestFinished(() => {
      database.close();
    });
    const accounts = new Accounts(database, fakeClock().now);
    const { uid } = accounts.findOrCreate(PHONE).account;
    const revoked: string[] = [];
    const unsubscribe = accounts.onAccessRevoked((revokedUid) => revoked.push(revokedUid));

    // Only the first and the last of these five calls take access away from an existing account,
    // so the uid is recorded twice: once for disabling, once for deleting. Enabling it and the two
    // calls with an unknown uid must stay silent.
    accounts.setDisabled(uid, true);
    accounts.setDisabled(uid, false);
    accounts.setDisabled('no-such-uid', true);
    accounts.delete('no-such-uid');
    accounts.delete(uid);
    expect(revoked).toEqual([uid, uid]);

    unsubscribe();
    // Deletes an account that really exists, which would have reached the listener before; the
    // unchanged list shows that unsubscribing worked.
    accounts.delete(accounts.findOrCreate(OTHER_PHONE).account.uid);
    expect(revoked).toEqual([uid, uid]);
  });
});
