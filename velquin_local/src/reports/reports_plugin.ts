/*
 * Accepts problem reports from signed-in users over a POST route and hands them to the Reports
 * store. A request passes the sign-in hook, the body schema, the check on its user id and the rate
 * limit, in that order, before anything is stored. The limiter lives in memory and belongs to this
 * registration, so its counts start afresh with the process.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { IdTokens } from '../auth/id_tokens';
import type { Clock } from '../clock';
import { ApiError } from '../errors';
import type { Limits } from '../limits';
import { RateLimiter, takeOrRefuse } from '../rate_limiter';
import type { Reports } from './reports';

export interface ReportsPluginOptions {
  readonly reports: Reports;
  readonly tokens: IdTokens;
  readonly limits: Pick<Limits, 'reportsPerPassenger'>;
  readonly now: Clock;
}

export const MAX_DESCRIPTION_LENGTH = 20_000;
const MAX_USER_ID_LENGTH = 128;
const MAX_APP_VERSION_LENGTH = 200;

interface ReportBody {
  description: string;
  userId: string;
  appVersion: string;
}

async function reportsPlugin(
  app: FastifyInstance,
  { reports, tokens, limits, now }: ReportsPluginOptions,
): Promise<void> {
  // Reports are kept for ever and listed on the console: one passenger must not be able to fill either.
  const reportsPerPassenger = new RateLimiter(limits.reportsPerPassenger, now);

  // The onRequest hook runs before the body is parsed, and the schema's length limits apply before
  // the handler sees it.
  app.post<{ Body: ReportBody }>(
    '/report',
    {
      onRequest: tokens.requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['description', 'userId', 'appVersion'],
          properties: {
            description: { type: 'string', maxLength: MAX_DESCRIPTION_LENGTH },
            userId: { type: 'string', maxLength: MAX_USER_ID_LENGTH },
            appVersion: { type: 'string', maxLength: MAX_APP_VERSION_LENGTH },
          },
        },
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
      },
    },
    async (request) => {
      const user = tokens.userOf(request);
      // From here on the body's userId equals the signed-in uid, which lets the body be stored
      // below without replacing the id.
      if (request.body.userId !== user.uid) {
        throw new ApiError(
          403,
          'permission-denied',
          'A report can only be sent in the name of the signed-in user.',
        );
      }
      // Placed after the identity check, so a mismatched report uses up none of the allowance, and
      // before the insert, since it throws when the limit is reached.
      takeOrRefuse({
        limiter: reportsPerPassenger,
        key: user.uid,
        what: 'problem reports from this account',
      });
      reports.add(request.body);
      return { success: true };
    },
  );
}

/**
 * encapsulate keeps Fastify's usual scoping, which fastify-plugin would otherwise lift, so hooks
 * or decorators added inside stay inside.
 */
export default fp(reportsPlugin, { name: 'velquin-reports', encapsulate: true });
