/** The signed-in account as the authentication service describes it. */
export interface AuthUser {
  readonly uid: string;
  /** International form, e.g. "+4915112345678"; null when the account has no phone number. */
  readonly phoneNumber: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
  getIdToken(): Promise<string>;
}

/** Opaque proof that the holder received a one-time code; only the adapter that made it reads it. */
export interface PhoneCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly verificationCode: string;
}

export interface SignInResult {
  readonly user: AuthUser;
  readonly additionalUserInfo: { readonly isNewUser: boolean };
}

/** Errors of the authentication service; `code` carries no "auth/" prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface VerifyPhoneNumberOptions {
  /** Full number: "+", country code, digits. */
  readonly phoneNumber: string;
  readonly timeoutSeconds: number;
  /** Where a platform needs a widget for its abuse check (an invisible reCAPTCHA) — the confirm button. */
  readonly verifierAnchor?: HTMLElement;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken?: number): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export type Unsubscribe = () => void;

export interface AuthService {
  /** Resolves once the persisted sign-in state of an earlier run is known. */
  authStateReady(): Promise<void>;
  /** Returns once the request is under way; the outcome arrives through the handlers. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  credential(verificationId: string, verificationCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<SignInResult>;
  readonly currentUser: AuthUser | null;
  /** Calls back on every sign-in and sign-out (not at once with the present state). */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  reauthenticateWithCredential(user: AuthUser, credential: PhoneCredential): Promise<void>;
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
}

export const PHONE_PROVIDER_ID = 'phone';
