import type { Unsubscribe } from '../auth/auth_service';

/** What the database adapter needs of the sign-in: who is signed in and a current ID token. */
export interface IdTokenSource {
  /** The signed-in user's uid, or null; known without a request. */
  currentUid(): string | null;
  /** A token valid for some minutes yet, refreshed when needed; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** Called after each sign-in, refresh and sign-out (with null). */
  onIdTokenChanged(listener: (token: string | null) => void): Unsubscribe;
}

/** A token that runs out within this margin is refreshed before use. */
export const TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
