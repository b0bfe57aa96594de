import { FirebaseError } from 'firebase/app';
import { AuthError } from '../auth/auth_service';

const AUTH_PREFIX = 'auth/';

/** The web SDK's names for the errors the screens tell apart, as the port spells them. */
const PORT_CODE_OF: Record<string, string> = {
  'code-expired': 'invalid-credential',
  'missing-phone-number': 'invalid-phone-number',
};

export function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code = error.code.startsWith(AUTH_PREFIX) ? error.code.slice(AUTH_PREFIX.length) : error.code;
  return new AuthError(PORT_CODE_OF[code] ?? code, error.message);
}

export async function mapAuthErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}
