/*
 * Exercises phone sign-in against the in-memory service, from requesting a code to deleting the
 * account, with a new MemoryAuthService in every test. The helpers build on each other: verify
 * turns the callbacks into a promise, sendCode adds the code that sentCode exposes, and signIn
 * redeems the pair as a credential. Refusals are read through codeOf, which reduces a rejected
 * promise to its error code. The lifetime test swaps the service's clock for a number it moves by
 * hand, so it never has to wait.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthError,
  type AuthUser,
  type VerifyPhoneNumberOptions,
} from '../../src/platform/auth/auth_service';
import { MAX_WRONG_CODES, OTP_LIFETIME_MS } from '../../src/platform/auth/phone_sign_in_rules';
import { MemoryAuthService } from '../../src/platform/memory/memory_auth_service';

const PHONE = '+4915112345678';

/**
 * The two shapes have different keys, so `in` tells them apart and the key itself can be compared
 * with the word in a test table.
 */
type Outcome = { sent: string } | { failed: string };

/**
 * A refusal resolves the promise too, so a test can examine its code as an ordinary value. The
 * first callback settles the outcome, and a later one has no effect. If neither came, the promise
 * would stay pending until the test times out.
 */
function verify(auth: MemoryAuthService, phoneNumber: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const options: VerifyPhoneNumberOptions = {
      phoneNumber,
      timeoutSeconds: 60,
      codeSent: (verificationId) => resolve({ sent: verificationId }),
      verificationFailed: (error) => resolve({ failed: error.code }),
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    };
    // The outcome arrives through the callbacks above, so the call's own return value is not
    // awaited.
    void auth.verifyPhoneNumber(options);
  });
}

/**
 * sentCode is asked by phone number, not by verification id, so the code is read here, before the
 * caller can request another one for the same number.
 */
async function sendCode(auth: MemoryAuthService, phoneNumber = PHONE) {
  const outcome = await verify(auth, phoneNumber);
  // An unexpected refusal stops the test here with its error code, instead of going on with a
  // missing verification id.
  if (!('sent' in outcome)) throw new Error(`verification failed: ${outcome.failed}`);
  return { verificationId: outcome.sent, code: auth.sentCode(phoneNumber) as string };
}

async function signIn(auth: MemoryAuthService, phoneNumber = PHONE) {
  const { verificationId, code } = await sendCode(auth, phoneNumber);
  return auth.signInWithCredential(auth.credential(verificationId, code));
}

/**
 * A promise that fulfils is mapped to undefined, which is not an AuthError, so an unexpected
 * success throws just as a foreign error does. A test using this helper therefore cannot pass by
 * accident when the refusal fails to happen.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof AuthError)) throw new Error(`expected an AuthError, got ${String(error)}`);
  return error.code;
}

/**
 * The service reads time.now through the closure, so adding to it moves the service's time. It
 * sits in an object because a plain number would be copied when the caller destructures the
 * result.
 */
function clock(start = 1_000_000) {
  const time = { now: start };
  return { time, auth: new MemoryAuthService({ now: () => time.now }) };
}

describe('MemoryAuthService phone verification', () => {
  // The rows sit on both sides of each limit: after the plus sign 7 digits are refused and 8
  // accepted, 15 accepted and 16 refused.
  it.each([
    ['without "+"', '4915112345678', 'failed'],
    ['with 7 digits', '+1234567', 'failed'],
    ['with 16 digits', '+1234567890123456', 'failed'],
    ['with blanks', '+49 151 1234567', 'failed'],
    ['with letters', '+49151abc45678', 'failed'],
    ['with 8 digits', '+12345678', 'sent'],
    ['with 15 digits', '+123456789012345', 'sent'],
  ])('handles a number %s: %s', async (_case, phoneNumber, expected) => {
    const auth = new MemoryAuthService();
    const outcome = await verify(auth, phoneNumber);
    // Comparing the whole key list shows which of the two callbacks fired before the details are
    // checked.
    expect(Object.keys(outcome)).toEqual([expected]);
    if ('failed' in outcome) expect(outcome.failed).toBe('invalid-phone-number');
    else expect(auth.sentCode(phoneNumber)).toMatch(/^\d{6}$/);
  });
});

describe('MemoryAuthService sign-in', () => {
  it('creates the account on the first sign-in and finds it again later', async () => {
    const auth = new MemoryAuthService();
    const changes: (AuthUser | null)[] = [];
    // Registered while nobody is signed in. The list expected at the end starts with the first
    // uid, so registering must not report an initial null.
    auth.onAuthStateChanged((user) => changes.push(user));
    const first = await signIn(auth);
    expect(first.additionalUserInfo.isNewUser).toBe(true);
    expect(first.user).toMatchObject({ phoneNumber: PHONE, providerData: [{ providerId: 'phone' }] });
    expect(auth.currentUser?.uid).toBe(first.user.uid);
    expect(await first.user.getIdToken()).toEqual(expect.any(String));
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const second = await signIn(auth);
    expect(second.additionalUserInfo.isNewUser).toBe(false);
    expect(second.user.uid).toBe(first.user.uid);
    expect(changes.map((user) => user?.uid ?? null)).toEqual([first.user.uid, null, first.user.uid]);
  });

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const auth = new MemoryAuthService();
    const { verificationId, code } = await sendCode(auth);
    // Picks six digits that differ from the sent code whatever it is: a sent 000000 is answered
    // with 111111, any other code with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await codeOf(auth.signInWithCredential(auth.credential(verificationId, wrong)))).toBe(
      'invalid-verification-code',
    );
    expect(auth.currentUser).toBeNull();
    await auth.signInWithCredential(auth.credential(verificationId, code));
    expect(auth.currentUser?.phoneNumber).toBe(PHONE);
  });

  // The lifetime excludes its end: one millisecond earlier the code still signs in, and at exactly
  // OTP_LIFETIME_MS it is refused.
  it.each([
    ['a moment before the end of its lifetime', OTP_LIFETIME_MS - 1, 'signed in'],
    ['at the end of its lifetime', OTP_LIFETIME_MS, 'invalid-credential'],
  ])('treats a code %s', async (_case, elapsed, expected) => {
    const { time, auth } = clock();
    const { verificationId, code } = await sendCode(auth);
    time.now += elapsed;
    const result = auth.signInWithCredential(auth.credential(verificationId, code));
    expect(
      await result.then(
        () => 'signed in',
        (error: AuthError) => error.code,
      ),
    ).toBe(expected);
  });

  it('refuses a code that was used already', async () => {
    const auth = new MemoryAuthService();
    const { verificationId, code } = await sendCode(auth);
    await auth.signInWithCredential(auth.credential(verificationId, code));
    // Signing out first leaves the spent code as the reason for the refusal. Its error differs
    // from the one for a wrong code, because the verification itself is no longer usable.
    await auth.signOut();
    expect(await codeOf(auth.signInWithCredential(auth.credential(verificationId, code)))).toBe(
      'invalid-credential',
    );
  });

  it('spends a code after five wrong ones, and a newer code replaces an older one', async () => {
    const auth = new MemoryAuthService();
    const guessed = await sendCode(auth);
    const wrong = guessed.code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < MAX_WRONG_CODES; attempt++) {
      // codeOf both absorbs the rejection, which would otherwise end the test, and insists that
      // each attempt really fails. After the loop even the right code must be refused.
      await codeOf(auth.signInWithCredential(auth.credential(guessed.verificationId, wrong)));
    }
    expect(
      await codeOf(auth.signInWithCredential(auth.credential(guessed.verificationId, guessed.code))),
    ).toBe('invalid-credential');
    // Both codes go to the same number. The older one has neither expired nor been tried, so the
    // newer request alone makes it unusable.
    const older = await sendCode(auth);
    const newer = await sendCode(auth);
    expect(await codeOf(auth.signInWithCredential(auth.credential(older.verificationId, older.code)))).toBe(
      'invalid-credential',
    );
    await auth.signInWithCredential(auth.credential(newer.verificationId, newer.code));
    expect(auth.currentUser?.phoneNumber).toBe(PHONE);
  });

  it('refuses a disabled account', async () => {
    const auth = new MemoryAuthService();
    const { user } = await signIn(auth);
    await auth.signOut();
    auth.disable(user.uid);
    // A disabled account still gets a code; the refusal comes when the credential is redeemed.
    const { verificationId, code } = await sendCode(auth);
    expect(await codeOf(auth.signInWithCredential(auth.credential(verificationId, code)))).toBe(
      'user-disabled',
    );
    expect(auth.currentUser).toBeNull();
  });
});

describe('MemoryAuthService account', () => {
  it('re-authenticates with a fresh code of the same account only', async () => {
    const auth = new MemoryAuthService();
    await signIn(auth, '+4915100000001');
    // The second sign-in takes over from the first without a sign-out, so the code requested next
    // belongs to an account that is not the current one.
    const { user } = await signIn(auth, PHONE);
    const other = await sendCode(auth, '+4915100000001');
    expect(
      await codeOf(
        auth.reauthenticateWithCredential(user, auth.credential(other.verificationId, other.code)),
      ),
    ).toBe('user-mismatch');
    // The refused code is left to its owner.
    await auth.signOut();
    await auth.signInWithCredential(auth.credential(other.verificationId, other.code));
    expect(auth.currentUser?.phoneNumber).toBe('+4915100000001');
    await auth.signOut();
    await signIn(auth, PHONE);
    const own = await sendCode(auth);
    await auth.reauthenticateWithCredential(user, auth.credential(own.verificationId, own.code));
    // Re-authentication spends the code just as a sign-in does, so repeating the same credential
    // fails.
    expect(
      await codeOf(auth.reauthenticateWithCredential(user, auth.credential(own.verificationId, own.code))),
    ).toBe('invalid-credential');
  });

  it('deletes the account, signing it out, so the number starts afresh', async () => {
    const auth = new MemoryAuthService();
    const changes: (AuthUser | null)[] = [];
    const { user } = await signIn(auth);
    // Registered after the sign-in, so the single null expected below comes from the deletion. The
    // user already signed in must not be reported on registration.
    auth.onAuthStateChanged((next) => changes.push(next));
    await auth.deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(changes).toEqual([null]);
    // The user object outlives its account, but it can no longer supply a token.
    expect(await codeOf(user.getIdToken())).toBe('user-token-expired');
    const again = await signIn(auth);
    expect(again.additionalUserInfo.isNewUser).toBe(true);
    expect(again.user.uid).not.toBe(user.uid);
  });

  it('refuses to delete or re-authenticate a user who is not signed in', async () => {
    const auth = new MemoryAuthService();
    const { user } = await signIn(auth);
    await auth.signOut();
    expect(await codeOf(auth.deleteUser(user))).toBe('user-mismatch');
    // The code is fresh and belongs to the user's own number, so the mismatch comes from nobody
    // being signed in.
    const { verificationId, code } = await sendCode(auth);
    expect(await codeOf(auth.reauthenticateWithCredential(user, auth.credential(verificationId, code)))).toBe(
      'user-mismatch',
    );
  });
});
