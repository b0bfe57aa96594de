import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import type { Accounts } from '../auth/accounts';
import type { VerificationCodes } from '../auth/verification_codes';
import type { Clock } from '../clock';
import { ApiError } from '../errors';
import { requireLoopback } from '../loopback';
import type { Reports } from '../reports/reports';
import { renderConsolePage } from './console_page';

export interface ConsolePluginOptions {
  readonly accounts: Accounts;
  readonly codes: VerificationCodes;
  readonly reports: Reports;
  readonly engine: DocumentEngine;
  readonly now: Clock;
}

/** How many of the newest codes and reports the console and /dev/codes list. */
export const LISTED_ENTRIES = 100;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const CONSOLE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

interface UserParams {
  uid: string;
}

const userParams = { type: 'object', required: ['uid'], properties: { uid: { type: 'string' } } } as const;

/** A page elsewhere could post the console's form from the operator's browser: only this origin may. */
function requireSameOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
    throw new ApiError(403, 'permission-denied', 'The console only takes its own forms.');
  }
}

async function consolePlugin(app: FastifyInstance, options: ConsolePluginOptions): Promise<void> {
  const { accounts, codes, reports, engine, now } = options;
  app.addHook('onRequest', requireLoopback);
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const setDisabled = (uid: string, disabled: boolean) => {
    if (!accounts.setDisabled(uid, disabled))
      throw new ApiError(404, 'not-found', `No account with uid ${uid}.`);
  };

  app.get('/console', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', CONSOLE_POLICY)
      .send(
        renderConsolePage({
          codes: codes.latest(LISTED_ENTRIES),
          users: accounts.list(),
          rideRequests: engine.list(OPERATOR, 'rideRequest'),
          reports: reports.latest(LISTED_ENTRIES),
          now: now(),
        }),
      ),
  );

  app.post<{ Params: UserParams; Body: { disabled: 'true' | 'false' } }>(
    '/console/users/:uid/disabled',
    {
      schema: {
        params: userParams,
        body: {
          type: 'object',
          required: ['disabled'],
          properties: { disabled: { enum: ['true', 'false'] } },
        },
      },
    },
    async (request, reply) => {
      requireSameOrigin(request);
      setDisabled(request.params.uid, request.body.disabled === 'true');
      return reply.redirect('/console', 303);
    },
  );

  app.get(
    '/dev/codes',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              codes: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    phoneNumber: { type: 'string' },
                    code: { type: 'string' },
                    verificationId: { type: 'string' },
                    createdAt: { type: 'integer' },
                    expiresAt: { type: 'integer' },
                    used: { type: 'boolean' },
                  },
                },
              },
            },
          },
        },
      },
    },
    async () => ({ codes: codes.latest(LISTED_ENTRIES) }),
  );

  app.post<{ Params: UserParams; Body: { disabled: boolean } }>(
    '/dev/users/:uid/disabled',
    {
      schema: {
        params: userParams,
        body: { type: 'object', required: ['disabled'], properties: { disabled: { type: 'boolean' } } },
      },
    },
    async (request) => {
      setDisabled(request.params.uid, request.body.disabled);
      return { uid: request.params.uid, disabled: request.body.disabled };
    },
  );
}

export default fp(consolePlugin, { name: 'velquin-console', encapsulate: true });
