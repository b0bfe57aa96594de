import { errors, jwtVerify, SignJWT } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { ApiError } from '../errors';
import { requireUsable, type Accounts } from './accounts';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;

const ALGORITHM = 'HS256';
const ISSUER = 'velquin_local';
const AUDIENCE = 'velquin';
const MILLIS_PER_SECOND = 1000;
const BEARER = /^Bearer ([A-Za-z0-9_.-]+)$/;

export interface VerifiedUser {
  readonly uid: string;
  readonly phoneNumber: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
}

export interface IssuedIdToken {
  readonly idToken: string;
  /** Seconds. */
  readonly expiresIn: number;
}

export function unauthenticated(message: string): ApiError {
  return new ApiError(401, 'unauthenticated', message);
}

/** Signs and checks the ID tokens that every endpoint but sign-in takes as its bearer token. */
export class IdTokens {
  private readonly verified = new WeakMap<FastifyRequest, VerifiedUser>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly now: Clock,
    private readonly accounts: Accounts,
  ) {}

  async issue(uid: string, phoneNumber: string): Promise<IssuedIdToken> {
    const issuedAt = Math.floor(this.now() / MILLIS_PER_SECOND);
    const idToken = await new SignJWT({ phone_number: phoneNumber })
      .setProtectedHeader({ alg: ALGORITHM })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.secret);
    return { idToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  /**
   * The user of a token, or a 401 "unauthenticated" for an expired, forged or malformed one. The account is looked
   * up each time, so that one disabled ("user-disabled", 403) or deleted ("user-not-found", 401) loses access at
   * once, not when its last token expires.
   */
  async verify(token: string): Promise<VerifiedUser> {
    const user = await this.decode(token);
    requireUsable(this.accounts.byUid(user.uid));
    return user;
  }

  private async decode(token: string): Promise<VerifiedUser> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
      });
      if (
        typeof payload.sub !== 'string' ||
        typeof payload.phone_number !== 'string' ||
        payload.exp === undefined
      ) {
        throw unauthenticated('The ID token lacks its user.');
      }
      return {
        uid: payload.sub,
        phoneNumber: payload.phone_number,
        expiresAt: payload.exp * MILLIS_PER_SECOND,
      };
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof errors.JWTExpired) throw unauthenticated('The ID token has expired.');
      throw unauthenticated('The ID token is not valid.');
    }
  }

  /**
   * An onRequest hook: checks the "Authorization: Bearer <ID token>" header before the body is even read, so an
   * unauthenticated call is refused as such whatever it carries.
   */
  readonly requireUser = async (request: FastifyRequest): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthenticated('A bearer ID token is required.');
    this.verified.set(request, await this.verify(match[1]));
  };

  /** The user that requireUser verified for this request. */
  userOf(request: FastifyRequest): VerifiedUser {
    const user = this.verified.get(request);
    if (!user) throw unauthenticated('A bearer ID token is required.');
    return user;
  }
}
