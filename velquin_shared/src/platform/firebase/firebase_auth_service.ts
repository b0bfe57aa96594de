/*
 * Adapts the Firebase auth SDK to the AuthService port over one Auth instance, which holds the
 * signed-in user. Phone sign-in runs in steps: verifyPhoneNumber yields a verification id through
 * codeSent, credential pairs that id with the typed code, and signing in or reauthenticating turns
 * the pair into a Firebase credential and submits it. Failures of these steps surface as
 * AuthError, by rejection or through verificationFailed.
 */
import {
  deleteUser,
  getAdditionalUserInfo,
  onAuthStateChanged,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  AuthError,
  PHONE_PROVIDER_ID,
  type AuthService,
  type AuthUser,
  type PhoneCredential,
  type VerifyPhoneNumberOptions,
} from '../auth/auth_service';
import { mapAuthErrors, toAuthError } from './firebase_auth_errors';

/**
 * Phone sign-in through the Firebase web SDK. The web SDK has no automatic code retrieval, so
 * verificationCompleted and codeAutoRetrievalTimeout are never called.
 */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    const verifier = new RecaptchaVerifier(this.auth, options.verifierAnchor ?? hiddenAnchor(), {
      size: 'invisible',
    });
    // Not awaited, so the returned promise settles once the request is under way; the outcome
    // arrives through codeSent or verificationFailed, and the verifier is cleared after either.
    new PhoneAuthProvider(this.auth)
      .verifyPhoneNumber(options.phoneNumber, verifier)
      .then(
        (verificationId) => options.codeSent(verificationId),
        (error: unknown) => {
          const failure = toAuthError(error);
          // toAuthError hands back errors from outside Firebase unchanged, so they are wrapped
          // here under the code "unknown".
          options.verificationFailed(
            failure instanceof AuthError ? failure : new AuthError('unknown', String(failure)),
          );
        },
      )
      .finally(() => verifier.clear());
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { providerId: PHONE_PROVIDER_ID, verificationId, verificationCode };
  }

  signInWithCredential(credential: PhoneCredential) {
    return mapAuthErrors(async () => {
      const result = await signInWithCredential(this.auth, firebaseCredential(credential));
      return {
        user: result.user,
        additionalUserInfo: { isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false },
      };
    });
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    return onAuthStateChanged(this.auth, listener);
  }

  reauthenticateWithCredential(user: AuthUser, credential: PhoneCredential): Promise<void> {
    return mapAuthErrors(async () => {
      await reauthenticateWithCredential(this.firebaseUser(user), firebaseCredential(credential));
    });
  }

  deleteUser(user: AuthUser): Promise<void> {
    return mapAuthErrors(() => deleteUser(this.firebaseUser(user)));
  }

  signOut(): Promise<void> {
    return mapAuthErrors(() => signOut(this.auth));
  }

  /**
   * Swaps a port user for the SDK's own User, matched by uid, because the SDK calls need that
   * object. Throws user-mismatch when nobody or someone else is signed in; callers invoke it
   * inside mapAuthErrors, so that becomes a rejection.
   */
  private firebaseUser(user: AuthUser): User {
    const current = this.auth.currentUser;
    if (!current || current.uid !== user.uid)
      throw new AuthError('user-mismatch', 'That user is not signed in.');
    return current;
  }
}

function firebaseCredential(credential: PhoneCredential) {
  return PhoneAuthProvider.credential(credential.verificationId, credential.verificationCode);
}

function hiddenAnchor(): HTMLElement {
  const anchor = document.createElement('div');
  anchor.hidden = true;
  document.body.append(anchor);
  return anchor;
}
