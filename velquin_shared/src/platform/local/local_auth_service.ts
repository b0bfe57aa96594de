/*
 * Signs a user in by phone code and keeps the resulting session in memory and in storage. The
 * constructor restores a stored session; later changes go through store, which replaces the
 * session, writes it and tells the token listeners. Sign-in and sign-out then also call the auth
 * listeners, while a plain refresh does not, since the user stays the same. Whoever needs a token
 * gets it through freshToken, which lets concurrent callers share one refresh. Failures of the
 * server or the network surface as AuthError.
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
import { TOKEN_REFRESH_MARGIN_MS, type IdTokenSource } from './id_token_source';
import { readStoredJson, type KeyValueStorage } from './key_value_storage';
import {
  callLocalCloud,
  NETWORK_REQUEST_FAILED,
  NetworkFailure,
  type CallOptions,
  type FetchFunction,
} from './local_http';

export const SESSION_STORAGE_KEY = 'velquin_local.session';

const MILLIS_PER_SECOND = 1000;

interface Session {
  readonly uid: string;
  readonly phoneNumber: string;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds, by the device's clock. */
  readonly expiresAt: number;
}

interface TokenAnswer {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

interface SignInAnswer extends TokenAnswer {
  readonly user: { readonly uid: string; readonly phoneNumber: string };
  readonly isNewUser: boolean;
}

export interface LocalAuthServiceOptions {
  readonly baseUrl: string;
  readonly storage: KeyValueStorage;
  readonly fetch?: FetchFunction;
  readonly now?: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
/**
 * An empty string counts as missing, so a session or answer with a blank uid or token is refused.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Checks what comes back from storage. When it fails, readStoredJson removes the entry and the app
 * starts signed out.
 */
function isSession(value: unknown): value is Session {
  return (
    isRecord(value) &&
    isText(value['uid']) &&
    isText(value['phoneNumber']) &&
    isText(value['idToken']) &&
    isText(value['refreshToken']) &&
    typeof value['expiresAt'] === 'number'
  );
}

function isTokenAnswer(value: unknown): value is TokenAnswer {
  return (
    isRecord(value) &&
    isText(value['idToken']) &&
    isText(value['refreshToken']) &&
    typeof value['expiresIn'] === 'number'
  );
}

function isSignInAnswer(value: unknown): value is SignInAnswer {
  const user = isRecord(value) ? value['user'] : undefined;
  return (
    isTokenAnswer(value) &&
    typeof (value as unknown as Record<string, unknown>)['isNewUser'] === 'boolean' &&
    isRecord(user) &&
    isText(user['uid']) &&
    isText(user['phoneNumber'])
  );
}

/**
 * Phone sign-in against the local cloud. The session is kept in the key-value storage, so a passenger stays
 * signed in across app starts. Codes are never read automatically, so verificationCompleted and
 * codeAutoRetrievalTimeout are never called.
 */
export class LocalAuthService implements AuthService, IdTokenSource {
  private session: Session | undefined;
  /**
   * Replaced only when the uid changes, so callers may hold on to the same object across token
   * refreshes.
   */
  private user: AuthUser | null = null;
  /**
   * Set only while a refresh is under way; freshToken hands this promise to everyone who asks
   * meanwhile.
   */
  private refreshing: Promise<string> | undefined;
  private readonly authListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();
  private readonly fetchFunction: FetchFunction;
  private readonly now: () => number;

  constructor(private readonly options: LocalAuthServiceOptions) {
    // The wrapper looks up the global fetch at each call and calls it without a receiver, as
    // browsers require.
    this.fetchFunction = options.fetch ?? ((...args) => fetch(...args));
    this.now = options.now ?? Date.now;
    // Uses adopt, not store: the value is already in storage and nobody can be listening yet. A
    // restored ID token may have run out long ago; freshToken notices that at its first use.
    this.adopt(readStoredJson(options.storage, SESSION_STORAGE_KEY, isSession));
  }

  /**
   * The constructor restores the session synchronously, so there is nothing to wait for.
   */
  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    // Deliberately not awaited: the returned promise resolves before the server answers, and the
    // outcome arrives only through codeSent or verificationFailed.
    this.call('/auth/send-code', { method: 'POST', body: { phoneNumber: options.phoneNumber } }).then(
      (body) => {
        const verificationId = isRecord(body) ? body['verificationId'] : undefined;
        if (isText(verificationId)) options.codeSent(verificationId);
        else
          options.verificationFailed(
            new AuthError('internal-error', 'The local cloud sent no verification id.'),
          );
      },
      (error: unknown) =>
        options.verificationFailed(
          error instanceof AuthError ? error : new AuthError('internal-error', String(error)),
        ),
    );
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { providerId: PHONE_PROVIDER_ID, verificationId, verificationCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
    const answer = await this.call('/auth/sign-in', { method: 'POST', body: codeBody(credential) });
    if (!isSignInAnswer(answer))
      throw new AuthError('internal-error', 'The local cloud sent an unreadable sign-in.');
    // Must come before notifyAuth and the return, because store sets this.user, which both of them
    // read. Token listeners therefore hear of a sign-in before auth listeners do.
    this.store({ uid: answer.user.uid, phoneNumber: answer.user.phoneNumber, ...this.tokensOf(answer) });
    this.notifyAuth();
    return { user: this.user as AuthUser, additionalUserInfo: { isNewUser: answer.isNewUser } };
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.authListeners.add(listener);
    return () => this.authListeners.delete(listener);
  }

  /**
   * Proves the user's identity again to the server; the local session and its tokens stay as they
   * are.
   */
  async reauthenticateWithCredential(user: AuthUser, credential: PhoneCredential): Promise<void> {
    const token = await this.tokenOf(user);
    await this.call('/auth/reauthenticate', { method: 'POST', body: codeBody(credential), token });
  }

  async deleteUser(user: AuthUser): Promise<void> {
    const token = await this.tokenOf(user);
    // The local session ends only after the server has confirmed the deletion. If this call fails,
    // the error reaches the caller and signOut is not run.
    await this.call('/auth/delete-account', { method: 'POST', body: {}, token });
    await this.signOut();
  }

  /**
   * Purely local: no request is sent. A second call finds no session and returns without calling
   * any listener.
   */
  async signOut(): Promise<void> {
    if (!this.session) return;
    this.store(undefined);
    this.notifyAuth();
  }

  currentUid(): string | null {
    return this.session?.uid ?? null;
  }

  async getIdToken(): Promise<string | null> {
    return this.session ? this.freshToken(this.session.uid) : null;
  }

  /**
   * The listener hears only of later changes; it is not called with the present token on
   * registering.
   */
  onIdTokenChanged(listener: (token: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The ID token of the signed-in user uid, refreshed when it runs out within the margin. */
  private freshToken(uid: string): Promise<string> {
    const session = this.session;
    // An AuthUser can outlive its session, so its uid is compared with the present one. Otherwise
    // an old user object would hand out the token of whoever signed in next.
    if (!session || session.uid !== uid) {
      return Promise.reject(new AuthError('user-token-expired', 'That user is no longer signed in.'));
    }
    // The margin is 300,000 ms. A token with 300,001 ms left is returned as it is; one with
    // exactly 300,000 ms left, or already expired, is refreshed.
    if (session.expiresAt - this.now() > TOKEN_REFRESH_MARGIN_MS) return Promise.resolve(session.idToken);
    // The first caller starts the refresh and later ones join it, so the refresh token is not sent
    // several times at once. The field is cleared on success and on failure alike, so a failed
    // refresh can be tried again by the next call.
    this.refreshing ??= this.refresh(session).finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refresh(session: Session): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.call('/auth/refresh', {
        method: 'POST',
        body: { refreshToken: session.refreshToken },
      });
    } catch (error) {
      // A refused session (disabled or deleted account, unknown token) ends here; a network failure does not.
      if (error instanceof AuthError && error.code !== NETWORK_REQUEST_FAILED && this.session === session) {
        // Reached only if the refused session is still the current one. A late refusal of an
        // earlier session must not sign out a user who has signed in since.
        this.store(undefined);
        this.notifyAuth();
      }
      throw error;
    }
    if (!isTokenAnswer(answer))
      throw new AuthError('internal-error', 'The local cloud sent an unreadable token.');
    // The session may have changed during the request. Storing the answer then would bring back a
    // user who has signed out, so the new tokens are dropped. The comparison is by object, so even
    // a new sign-in of the same user counts as a change.
    if (this.session !== session) throw new AuthError('user-token-expired', 'The user signed out meanwhile.');
    // Keeps uid and phoneNumber and replaces the tokens and the expiry. With the uid unchanged,
    // adopt leaves this.user alone.
    this.store({ ...session, ...this.tokensOf(answer) });
    return answer.idToken;
  }

  /**
   * Compares uids rather than objects. With nobody signed in the right side is undefined, so every
   * user is refused before a request is made.
   */
  private tokenOf(user: AuthUser): Promise<string> {
    if (user.uid !== this.session?.uid) {
      return Promise.reject(new AuthError('user-mismatch', 'That user is not signed in.'));
    }
    return this.freshToken(user.uid);
  }

  /**
   * Turns the server's lifetime in seconds into a point in time on the device's clock. With now at
   * 1,000,000 and expiresIn 3600, expiresAt is 1,000,000 + 3600 * 1000 = 4,600,000.
   */
  private tokensOf(answer: TokenAnswer): Pick<Session, 'idToken' | 'refreshToken' | 'expiresAt'> {
    return {
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.now() + answer.expiresIn * MILLIS_PER_SECOND,
    };
  }

  /** Makes session the current one, keeps it in the storage and tells the token listeners. */
  private store(session: Session | undefined): void {
    this.adopt(session);
    if (session) this.options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
    else this.options.storage.removeItem(SESSION_STORAGE_KEY);
    // Runs last, so a listener that asks back sees the new session. The copy fixes who is called
    // in this round: LiveConnection, for one, unsubscribes from within its callback when the token
    // is null.
    for (const listener of [...this.tokenListeners]) listener(session?.idToken ?? null);
  }

  private adopt(session: Session | undefined): void {
    // Has to be worked out before the next line overwrites the old session.
    const sameUser = session !== undefined && session.uid === this.session?.uid;
    this.session = session;
    if (sameUser) return;
    this.user = session ? this.userOf(session) : null;
  }

  private userOf(session: Session): AuthUser {
    return {
      uid: session.uid,
      phoneNumber: session.phoneNumber,
      providerData: [{ providerId: PHONE_PROVIDER_ID }],
      // Captures only the uid, not the tokens, so a user object kept for hours still yields the
      // current token.
      getIdToken: () => this.freshToken(session.uid),
    };
  }

  private notifyAuth(): void {
    for (const listener of [...this.authListeners]) listener(this.user);
  }

  /** A call whose every failure is an AuthError with the server's code. */
  private async call(path: string, options: CallOptions): Promise<unknown> {
    let result;
    try {
      result = await callLocalCloud(this.fetchFunction, this.options.baseUrl, path, options);
    } catch (error) {
      // refresh looks for this code to tell an unreachable server, which keeps the session, from a
      // refusal, which ends it.
      if (error instanceof NetworkFailure) throw new AuthError(NETWORK_REQUEST_FAILED, error.message);
      throw error;
    }
    if (!result.ok) throw new AuthError(result.code ?? 'internal-error', result.message);
    return result.body;
  }
}

/**
 * The server's name for the code differs from the credential's, and providerId is not sent.
 */
function codeBody(credential: PhoneCredential) {
  return { verificationId: credential.verificationId, code: credential.verificationCode };
}
