/*
 * Serves the phone sign-in endpoints: sending a code, trading it for tokens, refreshing,
 * confirming the user again and deleting the account. A client first asks for a code and gets a
 * verification id, then sends both back; an accepted code yields a phone number, which leads to
 * the account and its ID and refresh tokens. Schemas bound the request bodies before a handler
 * runs, and refusals are thrown as ApiError with a code the client can tell apart. The last two
 * endpoints need a bearer ID token, checked by a hook before their handlers read the user.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isPhoneNumber } from 'velquin_shared/platform/auth/phone_sign_in_rules';
import type { Clock } from '../clock';
import { ApiError } from '../errors';
import type { Limits } from '../limits';
import { RateLimiter, takeOrRefuse } from '../rate_limiter';
import { requireUsable, type Accounts } from './accounts';
import type { IdTokens } from './id_tokens';
import type { CodeCheck, VerificationCodes } from './verification_codes';

export interface AuthPluginOptions {
  /**
   * Must be the instance the rest of the app uses: listeners for revoked access are held in the
   * object, so a deletion through another instance would not reach them.
   */
  readonly accounts: Accounts;
  readonly codes: VerificationCodes;
  readonly tokens: IdTokens;
  readonly limits: Pick<Limits, 'codesPerPhoneNumber' | 'codesPerAddress'>;
  readonly now: Clock;
}

/**
 * A coarse bound on what is accepted as input; the exact form, at most "+" and 15 digits, is
 * checked in the handler.
 */
const MAX_PHONE_NUMBER_LENGTH = 32;
const MAX_VERIFICATION_ID_LENGTH = 128;
const MAX_CODE_LENGTH = 32;
const MAX_REFRESH_TOKEN_LENGTH = 256;

/**
 * The const assertion keeps "string" a literal type, so the schemas built from it stay exact.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const codeBody = {
  type: 'object',
  required: ['verificationId', 'code'],
  properties: { verificationId: text(MAX_VERIFICATION_ID_LENGTH), code: text(MAX_CODE_LENGTH) },
} as const;

/**
 * Fastify serializes by the response schema and drops properties it does not list, so a new field
 * in an answer has to be added here or in the route's schema too.
 */
const tokensResponse = {
  idToken: { type: 'string' },
  refreshToken: { type: 'string' },
  expiresIn: { type: 'integer' },
} as const;

interface CodeBody {
  verificationId: string;
  code: string;
}

/** The phone account behind an accepted code, or the refusal a client can tell apart. */
function acceptedNumber(check: CodeCheck): string {
  if (check.outcome === 'wrong-code') {
    throw new ApiError(400, 'invalid-verification-code', 'The code does not match the one sent.');
  }
  if (check.outcome === 'spent') {
    throw new ApiError(
      400,
      'invalid-credential',
      'The code has expired or was already used; ask for a new one.',
    );
  }
  if (check.outcome === 'other-number') {
    throw new ApiError(400, 'user-mismatch', 'The code was sent to another account’s phone number.');
  }
  // Every refusal above throws, so a caller that gets a value back may treat the number as proven.
  return check.phoneNumber;
}

async function authPlugin(
  app: FastifyInstance,
  { accounts, codes, tokens, limits, now }: AuthPluginOptions,
): Promise<void> {
  // Each code is a chance to guess one: per number against taking it over, per address against a flood.
  const codesPerPhoneNumber = new RateLimiter(limits.codesPerPhoneNumber, now);
  // Both limiters are made once at registration and shared by all send-code requests; creating
  // them in the handler would start the count afresh each time.
  const codesPerAddress = new RateLimiter(limits.codesPerAddress, now);

  app.post<{ Body: { phoneNumber: string } }>(
    '/auth/send-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber: text(MAX_PHONE_NUMBER_LENGTH) },
        },
        response: { 200: { type: 'object', properties: { verificationId: { type: 'string' } } } },
      },
    },
    async (request) => {
      const { phoneNumber } = request.body;
      // Checked before the limiters, so a malformed number uses up none of the allowance.
      if (!isPhoneNumber(phoneNumber)) {
        throw new ApiError(400, 'invalid-phone-number', 'A phone number is "+" followed by 8 to 15 digits.');
      }
      // The result is not looked at: a refusal has to arrive as an exception, which then keeps the
      // code below from being created.
      takeOrRefuse(
        { limiter: codesPerPhoneNumber, key: phoneNumber, what: 'sign-in codes for this phone number' },
        { limiter: codesPerAddress, key: request.ip, what: 'sign-in codes from this address' },
      );
      const sent = codes.create(phoneNumber);
      request.log.info(`Sign-in code for ${phoneNumber}: ${sent.code}`);
      return { verificationId: sent.verificationId };
    },
  );

  app.post<{ Body: CodeBody }>(
    '/auth/sign-in',
    {
      schema: {
        body: codeBody,
        response: {
          200: {
            type: 'object',
            properties: {
              ...tokensResponse,
              isNewUser: { type: 'boolean' },
              user: {
                type: 'object',
                properties: {
                  uid: { type: 'string' },
                  phoneNumber: { type: 'string' },
                  providerData: {
                    type: 'array',
                    items: { type: 'object', properties: { providerId: { type: 'string' } } },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // The code is consumed before any account is looked up, so a wrong or spent one never
      // creates an account.
      const phoneNumber = acceptedNumber(codes.consume(request.body.verificationId, request.body.code));
      const { account, isNew } = accounts.findOrCreate(phoneNumber);
      // A new account passes, being created enabled; an existing disabled one is refused here,
      // before any token is issued for it.
      requireUsable(account);
      const { idToken, expiresIn } = await tokens.issue(account.uid, account.phoneNumber);
      // The refresh token is stored only after the ID token was signed, so a failed signing leaves
      // no unused row behind.
      return {
        idToken,
        refreshToken: accounts.issueRefreshToken(account.uid),
        expiresIn,
        user: { uid: account.uid, phoneNumber: account.phoneNumber, providerData: [{ providerId: 'phone' }] },
        isNewUser: isNew,
      };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: text(MAX_REFRESH_TOKEN_LENGTH) },
        },
        response: { 200: { type: 'object', properties: tokensResponse } },
      },
    },
    async (request) => {
      const account = accounts.byRefreshToken(request.body.refreshToken);
      // The lookup joins the accounts table, so the token of a deleted account also ends up here,
      // as "user-token-expired" and not "user-not-found". That leaves only disabled accounts for
      // requireUsable to refuse.
      if (!account) {
        throw new ApiError(401, 'user-token-expired', 'The session has ended; sign in again.');
      }
      requireUsable(account);
      // The client gets its own refresh token back and no new row is written; only the ID token
      // and its lifetime of 3600 seconds are new.
      return {
        ...(await tokens.issue(account.uid, account.phoneNumber)),
        refreshToken: request.body.refreshToken,
      };
    },
  );

  app.post<{ Body: CodeBody }>(
    '/auth/reauthenticate',
    {
      onRequest: tokens.requireUser,
      schema: {
        body: codeBody,
        response: { 200: { type: 'object', properties: { uid: { type: 'string' } } } },
      },
    },
    async (request) => {
      // The hook ran before the body was read, so the account is fetched again: it may have gone
      // since, and its stored number is what the code is compared with.
      const account = requireUsable(accounts.byUid(tokens.userOf(request).uid));
      const { verificationId, code } = request.body;
      // Passing the account's number ties the code to this user; sign-in leaves it out because
      // there the code itself decides the account. The returned number is not needed, only the
      // throw on refusal.
      acceptedNumber(codes.consume(verificationId, code, account.phoneNumber));
      return { uid: account.uid };
    },
  );

  app.post('/auth/delete-account', { onRequest: tokens.requireUser }, async (request, reply) => {
    // Deleting also notifies the revocation listeners. If the account is already gone nothing
    // happens, and the answer is 204 all the same.
    accounts.delete(tokens.userOf(request).uid);
    return reply.status(204).send();
  });
}

/**
 * With encapsulate set, the plugin keeps its own Fastify scope, so a hook or decorator added
 * inside would not reach the sibling plugins.
 */
export default fp(authPlugin, { name: 'velquin-auth', encapsulate: true });
