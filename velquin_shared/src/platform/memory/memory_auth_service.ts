/*
 * Runs phone sign-in entirely on in-memory maps. verifyPhoneNumber records a verification and
 * reports its id through a callback; the id and code, packed by credential, then go to
 * signInWithCredential or reauthenticateWithCredential, which both check them in verify. Accounts
 * come into being on the first sign-in of a number. Each change of the signed-in user goes through
 * changeUser, which stores it and tells the listeners.
 */
import {
  AuthError,
  PHONE_PROVIDER_ID,
  type AuthService,
  type AuthUser,
  type PhoneCredential,
  type SignInResult,
  type Unsubscribe,
  type VerifyPhoneNumberOptions,
} from '../auth/auth_service';
import {
  isCodeExpired,
  isPhoneNumber,
  MAX_WRONG_CODES,
  OTP_LENGTH,
  UID_LENGTH,
} from '../auth/phone_sign_in_rules';
import { randomAlphanumeric, randomDigits } from '../../utils/random_text';

interface Verification {
  readonly phoneNumber: string;
  readonly code: string;
  readonly sentAt: number;
  /**
   * Goes from false to true only: after a successful use, when a newer code is sent to the number,
   * or after too many wrong codes.
   */
  used: boolean;
  wrongCodes: number;
}

interface Account {
  readonly uid: string;
  readonly phoneNumber: string;
  disabled: boolean;
}

export interface MemoryAuthOptions {
  /** Milliseconds since the epoch; tests pass a fixed or fake clock. */
  readonly now?: () => number;
}

/**
 * Phone sign-in in-process, for unit tests: codes are "sent" by keeping them readable through sentCode.
 * Tokens are fake, since nothing here leaves the process.
 */
export class MemoryAuthService implements AuthService {
  private readonly now: () => number;
  /**
   * Spent entries stay in the map, so a reused id is refused as invalid-credential and not as an
   * unknown id.
   */
  private readonly verifications = new Map<string, Verification>();
  private readonly lastCodeTo = new Map<string, string>();
  /**
   * Keyed by uid; accountOf searches the values when only the number is known.
   */
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private signedIn: AuthUser | null = null;
  private nextVerification = 1;

  constructor(options: MemoryAuthOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /** The last code sent to a number, as a passenger would read it from the SMS. */
  sentCode(phoneNumber: string): string | undefined {
    return this.lastCodeTo.get(phoneNumber);
  }

  /** Blocks the account from signing in again, as an administrator would. */
  disable(uid: string): void {
    const account = this.accounts.get(uid);
    if (account === undefined) throw new AuthError('user-not-found', `No account ${uid}.`);
    // The current user stays signed in and no listener is called, but getIdToken, reauthentication
    // and the next sign-in fail from now on.
    account.disabled = true;
  }

  async authStateReady(): Promise<void> {}

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    const { phoneNumber } = options;
    // The outcome arrives after the call returns, as from a real backend.
    if (!isPhoneNumber(phoneNumber)) {
      const error = new AuthError('invalid-phone-number', `The phone number ${phoneNumber} is not valid.`);
      // A microtask runs after the current synchronous code, so the caller never sees its callback
      // run inside the call itself.
      queueMicrotask(() => options.verificationFailed(error));
      return;
    }
    const verificationId = `verification-${this.nextVerification++}`;
    const code = randomDigits(OTP_LENGTH);
    // A new code replaces the older ones of the number.
    for (const earlier of this.verifications.values()) {
      if (earlier.phoneNumber === phoneNumber) earlier.used = true;
    }
    this.verifications.set(verificationId, {
      phoneNumber,
      code,
      sentAt: this.now(),
      used: false,
      wrongCodes: 0,
    });
    this.lastCodeTo.set(phoneNumber, code);
    queueMicrotask(() => options.codeSent(verificationId));
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { providerId: PHONE_PROVIDER_ID, verificationId, verificationCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
    const verification = this.verify(credential);
    const existing = this.accountOf(verification.phoneNumber);
    // Checked before the code is marked as used, so a refusal for a disabled account does not
    // spend the code.
    if (existing?.disabled) throw disabledError();
    verification.used = true;
    const user = this.userOf(existing ?? this.createAccount(verification.phoneNumber));
    this.changeUser(user);
    // existing was looked up before createAccount ran, so it is undefined exactly when this
    // sign-in made the account.
    return { user, additionalUserInfo: { isNewUser: existing === undefined } };
  }

  get currentUser(): AuthUser | null {
    return this.signedIn;
  }

  /**
   * The listener is not called with the present state, only on later changes; read currentUser for
   * the starting value. Adding the same function twice registers it once, and a single unsubscribe
   * removes it.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reauthenticateWithCredential(user: AuthUser, credential: PhoneCredential): Promise<void> {
    const account = this.signedInAccount(user);
    if (account.disabled) throw disabledError();
    // Passing the account's own number stops a code sent to another number from confirming this
    // user. Success spends the code but leaves the signed-in user as it is and notifies nobody.
    this.verify(credential, account.phoneNumber).used = true;
  }

  async deleteUser(user: AuthUser): Promise<void> {
    const account = this.signedInAccount(user);
    // With the account gone, the number is free again: its next sign-in creates an account with a
    // new uid and reports isNewUser as true.
    this.accounts.delete(account.uid);
    // Deleting an account signs it out, so later calls act as nobody.
    this.changeUser(null);
  }

  async signOut(): Promise<void> {
    this.changeUser(null);
  }

  /** With ofPhoneNumber, a code sent to another number is refused untouched: its owner may still use it. */
  private verify(credential: PhoneCredential, ofPhoneNumber?: string): Verification {
    const verification = this.verifications.get(credential.verificationId);
    if (verification === undefined) {
      throw new AuthError('invalid-verification-id', 'The verification id is not known.');
    }
    // Tested before the code is compared, so even the right code fails once it is spent or
    // expired, and such attempts do not raise wrongCodes.
    if (verification.used || isCodeExpired(verification.sentAt, this.now())) {
      throw new AuthError('invalid-credential', 'The code has expired or was used already.');
    }
    if (ofPhoneNumber !== undefined && verification.phoneNumber !== ofPhoneNumber) {
      throw new AuthError('user-mismatch', 'The code was sent to the number of another account.');
    }
    if (credential.verificationCode !== verification.code) {
      verification.wrongCodes++;
      // The attempt that reaches the limit still reports invalid-verification-code; the following
      // one gets invalid-credential, even with the right code.
      if (verification.wrongCodes >= MAX_WRONG_CODES) verification.used = true;
      throw new AuthError('invalid-verification-code', 'The verification code is wrong.');
    }
    return verification;
  }

  private accountOf(phoneNumber: string): Account | undefined {
    return [...this.accounts.values()].find((account) => account.phoneNumber === phoneNumber);
  }

  private createAccount(phoneNumber: string): Account {
    const account = { uid: randomUid(), phoneNumber, disabled: false };
    this.accounts.set(account.uid, account);
    return account;
  }

  private signedInAccount(user: AuthUser): Account {
    const account = this.accounts.get(user.uid);
    // Compares uids, not objects, so an AuthUser from an earlier sign-in to the same account is
    // still accepted.
    if (this.signedIn?.uid !== user.uid || account === undefined) {
      throw new AuthError('user-mismatch', 'That user is not signed in.');
    }
    return account;
  }

  private userOf(account: Account): AuthUser {
    return {
      uid: account.uid,
      phoneNumber: account.phoneNumber,
      providerData: [{ providerId: PHONE_PROVIDER_ID }],
      getIdToken: async () => {
        // Looked up again on every call, so a user object handed out earlier notices that its
        // account was disabled or deleted since.
        const current = this.accounts.get(account.uid);
        if (current === undefined) throw new AuthError('user-token-expired', 'The account no longer exists.');
        if (current.disabled) throw disabledError();
        return `memory-token.${account.uid}`;
      },
    };
  }

  private changeUser(user: AuthUser | null): void {
    // Signing out while nobody is signed in notifies no one; signing in again as the same user
    // does notify.
    if (user === null && this.signedIn === null) return;
    this.signedIn = user;
    // The user is stored first, so a listener that reads currentUser sees the new value. Looping
    // over a copy keeps listeners added or removed during the round from changing who is called in
    // it.
    for (const listener of [...this.listeners]) listener(user);
  }
}

function disabledError(): AuthError {
  return new AuthError('user-disabled', 'The account has been disabled.');
}

function randomUid(): string {
  return randomAlphanumeric(UID_LENGTH);
}
