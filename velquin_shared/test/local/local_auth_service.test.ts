/*
 * Exercises `LocalAuthService` over real requests: code delivery, sign-in, the stored session,
 * token refresh, disabled accounts and deletion. `verify` requests a code and returns spies for
 * the callbacks; `signIn` builds on it, waits for `codeSent` and signs in with whatever code the
 * given function supplies. A test that needs a server starts its own, so it can also shut it down
 * to make the network fail. Expiry tests pass a `now` function and move time by changing a
 * variable.
 */
import { describe, expect, it, vi } from 'vitest';
import { signInLocally } from 'velquin_local/testing';
import { AuthError, type AuthService, type AuthUser } from '../../src/platform/auth/auth_service';
import { MemoryKeyValueStorage } from '../../src/platform/local/key_value_storage';
import { LocalAuthService, SESSION_STORAGE_KEY } from '../../src/platform/local/local_auth_service';
import { devSetDisabled, localCloud, recordingFetch } from './support';

const PHONE = '+4915112345678';
/**
 * The ID token lifetime that the expiry tests reckon with.
 */
const ONE_HOUR = 60 * 60 * 1000;

/**
 * Returns at once, before the request has an outcome. Callers wait for the matching spy with
 * `vi.waitFor`.
 */
function verify(auth: AuthService, phoneNumber: string) {
  const handlers = {
    codeSent: vi.fn(),
    verificationFailed: vi.fn(),
    verificationCompleted: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  };
  void auth.verifyPhoneNumber({ phoneNumber, timeoutSeconds: 60, ...handlers });
  return handlers;
}

/**
 * Takes a function for the code because no code exists until the request has gone out. It is
 * called only after `codeSent`, and a test can pass one that returns a wrong code.
 */
async function signIn(auth: LocalAuthService, phoneNumber: string, code: (phone: string) => Promise<string>) {
  const handlers = verify(auth, phoneNumber);
  await vi.waitFor(() => expect(handlers.codeSent).toHaveBeenCalled());
  const verificationId = handlers.codeSent.mock.lastCall?.[0] as string;
  return auth.signInWithCredential(auth.credential(verificationId, await code(phoneNumber)));
}

describe('LocalAuthService', () => {
  it('hands the verification id to codeSent and an invalid number to verificationFailed', async () => {
    const cloud = await localCloud();
    const auth = new LocalAuthService({ baseUrl: cloud.baseUrl, storage: new MemoryKeyValueStorage() });
    const sent = verify(auth, PHONE);
    const refused = verify(auth, '12345');
    await vi.waitFor(() => expect(sent.codeSent).toHaveBeenCalledWith(expect.any(String)));
    await vi.waitFor(() => expect(refused.verificationFailed).toHaveBeenCalled());
    const error = refused.verificationFailed.mock.lastCall?.[0] as AuthError;
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe('invalid-phone-number');
    // The code is always entered by hand here, so neither request may report automatic completion
    // or a retrieval timeout.
    for (const handlers of [sent, refused]) {
      expect(handlers.verificationCompleted).not.toHaveBeenCalled();
      expect(handlers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    }
  });

  it('reports a server that cannot be reached as network-request-failed', async () => {
    const cloud = await localCloud();
    // Closed before the service is created, so its base URL points to a port where nothing
    // answers. The failure must arrive through `verificationFailed`, like a refused number.
    await cloud.close();
    const auth = new LocalAuthService({ baseUrl: cloud.baseUrl, storage: new MemoryKeyValueStorage() });
    const handlers = verify(auth, PHONE);
    await vi.waitFor(() => expect(handlers.verificationFailed).toHaveBeenCalled());
    expect((handlers.verificationFailed.mock.lastCall?.[0] as AuthError).code).toBe('network-request-failed');
  });

  it('signs in, tells the listeners and keeps the passenger signed in across app starts', async () => {
    const cloud = await localCloud();
    const storage = new MemoryKeyValueStorage();
    const auth = new LocalAuthService({ baseUrl: cloud.baseUrl, storage });
    const changes: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((user) => changes.push(user));

    const result = await signIn(auth, PHONE, cloud.sentCode);
    expect(result.additionalUserInfo.isNewUser).toBe(true);
    expect(result.user).toMatchObject({ phoneNumber: PHONE, providerData: [{ providerId: 'phone' }] });
    // Exactly one entry: registering the listener while signed out reported nothing, and the
    // sign-in reported the user once.
    expect(changes).toEqual([auth.currentUser]);

    // A second service over the same storage stands for the app being started again.
    const restarted = new LocalAuthService({ baseUrl: cloud.baseUrl, storage });
    await restarted.authStateReady();
    expect(restarted.currentUser?.uid).toBe(result.user.uid);
    // The same token shows that the session was restored as stored, without fetching a new one.
    expect(await restarted.currentUser?.getIdToken()).toBe(await result.user.getIdToken());
    expect((await signIn(restarted, PHONE, cloud.sentCode)).additionalUserInfo.isNewUser).toBe(false);
  });

  it('refuses a wrong code with invalid-verification-code', async () => {
    const cloud = await localCloud();
    const auth = new LocalAuthService({ baseUrl: cloud.baseUrl, storage: new MemoryKeyValueStorage() });
    // Picks a code that is certain to be wrong: normally 000000, but 111111 in the rare case that
    // 000000 was the one sent.
    const wrong = async (phone: string) => ((await cloud.sentCode(phone)) === '000000' ? '111111' : '000000');
    await expect(signIn(auth, PHONE, wrong)).rejects.toMatchObject({
      name: 'AuthError',
      code: 'invalid-verification-code',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('treats an unreadable stored session as signed out', async () => {
    const storage = new MemoryKeyValueStorage();
    // JSON cut off in the middle, so parsing it throws.
    storage.setItem(SESSION_STORAGE_KEY, '{"uid": 5');
    // No server runs in this test; the broken session has to be dropped without asking one.
    const auth = new LocalAuthService({ baseUrl: 'http://127.0.0.1:9', storage });
    expect(auth.currentUser).toBeNull();
    // The broken entry is removed as well, so the next start does not meet it again.
    expect(storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it('refreshes the ID token only when it runs out within five minutes', async () => {
    const cloud = await localCloud();
    let now = Date.now();
    const recording = recordingFetch();
    const auth = new LocalAuthService({
      baseUrl: cloud.baseUrl,
      storage: new MemoryKeyValueStorage(),
      fetch: recording.fetch,
      now: () => now,
    });
    const tokens: (string | null)[] = [];
    auth.onIdTokenChanged((token) => tokens.push(token));
    await signIn(auth, PHONE, cloud.sentCode);
    // Counts refresh requests alone, since the recording also holds those made by the sign-in.
    const refreshes = () => recording.paths.filter((path) => path === '/auth/refresh').length;

    // Moves on 54 minutes 59 seconds, leaving 5 minutes 1 second on the token, just outside the
    // refresh window.
    now += ONE_HOUR - 5 * 60 * 1000 - 1000;
    await auth.getIdToken();
    expect(refreshes()).toBe(0);
    // Two more seconds leave 4 minutes 59 seconds, just inside it.
    now += 2000;
    // Two callers at the same moment must share one refresh: both get the same token, and the
    // count rises by one only.
    const [first, second] = await Promise.all([auth.getIdToken(), auth.currentUser?.getIdToken()]);
    expect(first).toBe(second);
    expect(refreshes()).toBe(1);
    // One token from the sign-in and one from the refresh; calls answered with the token at hand
    // tell the listeners nothing.
    expect(tokens).toHaveLength(2);
    await auth.getIdToken();
    expect(refreshes()).toBe(1);
  });

  it('signs out when the refresh is refused for a disabled account, not when the network fails', async () => {
    const cloud = await localCloud();
    let now = Date.now();
    const storage = new MemoryKeyValueStorage();
    const auth = new LocalAuthService({ baseUrl: cloud.baseUrl, storage, now: () => now });
    const changes: (AuthUser | null)[] = [];
    const { user } = await signIn(auth, PHONE, cloud.sentCode);
    // Registered after the sign-in, so the list holds only what the refused refresh causes.
    auth.onAuthStateChanged((next) => changes.push(next));
    await devSetDisabled(cloud.baseUrl, user.uid, true);
    // Disabling the account is noticed only at a refresh, so the token has to run out first.
    now += ONE_HOUR;
    await expect(auth.getIdToken()).rejects.toMatchObject({ code: 'user-disabled' });
    expect(auth.currentUser).toBeNull();
    expect(changes).toEqual([null]);
    expect(storage.getItem(SESSION_STORAGE_KEY)).toBeNull();

    // The account must be enabled again before the second half can sign in to it.
    await devSetDisabled(cloud.baseUrl, user.uid, false);
    await signIn(auth, PHONE, cloud.sentCode);
    await cloud.close();
    now += ONE_HOUR;
    await expect(auth.getIdToken()).rejects.toMatchObject({ code: 'network-request-failed' });
    // An unreachable server says nothing about the account, so the session is kept and a later
    // call can try again.
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('re-authenticates only with a code sent to the same number, then deletes the account and signs out', async () => {
    const cloud = await localCloud();
    const local = await signInLocally(cloud.baseUrl, PHONE);
    const { auth } = local;
    const user = auth.currentUser;
    if (!user) throw new Error('The sign-in did not take.');
    // Gets a credential for a number without using it, which `signIn` cannot do.
    const codeFor = async (phoneNumber: string) => {
      const handlers = verify(auth, phoneNumber);
      await vi.waitFor(() => expect(handlers.codeSent).toHaveBeenCalled());
      return auth.credential(
        handlers.codeSent.mock.lastCall?.[0] as string,
        await cloud.sentCode(phoneNumber),
      );
    };
    // The code itself is right but belongs to another number, so the error is a mismatch of users
    // and not an invalid code.
    await expect(
      auth.reauthenticateWithCredential(user, await codeFor('+4915187654321')),
    ).rejects.toMatchObject({
      code: 'user-mismatch',
    });
    await auth.reauthenticateWithCredential(user, await codeFor(PHONE));
    await auth.deleteUser(user);
    expect(auth.currentUser).toBeNull();
    // The same number now opens a new account with a new uid, which shows that the server deleted
    // the old one and that `deleteUser` did more than sign out.
    const again = await signIn(auth, PHONE, cloud.sentCode);
    expect(again.additionalUserInfo.isNewUser).toBe(true);
    expect(again.user.uid).not.toBe(user.uid);
    // `signInLocally` opens a database along with the auth service, and it has to be closed
    // separately.
    local.database.close();
  });
});
