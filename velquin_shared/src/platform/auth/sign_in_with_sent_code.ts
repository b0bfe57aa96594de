import type { AuthService, SignInResult } from './auth_service';

const VERIFICATION_TIMEOUT_SECONDS = 60;

/**
 * The whole phone sign-in in one call, taking the code from wherever the caller's cloud "sent" it: for tests and
 * tools that stand in for a passenger reading a text message.
 */
export async function signInWithSentCode(
  auth: AuthService,
  phoneNumber: string,
  codeFor: (verificationId: string) => string | Promise<string>,
): Promise<SignInResult> {
  const verificationId = await requestVerification(auth, phoneNumber);
  return auth.signInWithCredential(auth.credential(verificationId, await codeFor(verificationId)));
}

/** Asks for a code to be sent to phoneNumber; gives the verification id, or fails with the service's error. */
export function requestVerification(auth: AuthService, phoneNumber: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: VERIFICATION_TIMEOUT_SECONDS,
      codeSent: resolve,
      verificationFailed: reject,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}
