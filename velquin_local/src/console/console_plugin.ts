/*
 * Serves the operator console and a few JSON endpoints under /dev, all behind a loopback check.
 * Viewing the console validates the page numbers, reads one page of each list, adds the dispatch
 * state and hands it all to the renderer. A console form is checked for its origin, makes its
 * change and redirects back to the console, which then shows the new state. Disabling an account
 * runs through one helper, whether asked for by form or by JSON.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import type { Accounts } from '../auth/accounts';
import type { VerificationCodes } from '../auth/verification_codes';
import type { Clock } from '../clock';
import type { Dispatch } from '../dispatch/dispatch';
import { ApiError } from '../errors';
import { requireLoopback } from '../loopback';
import type { Reports } from '../reports/reports';
import { renderConsolePage } from './console_page';
import {
  CONSOLE_LISTS,
  CONSOLE_PAGE_SIZE,
  PAGE_NUMBER_PATTERN,
  readPage,
  type ConsoleList,
  type PageNumbers,
} from './console_pages';
import { registerDispatchRoutes } from './dispatch_routes';
import { requireSameOrigin } from './same_origin';

export interface ConsolePluginOptions {
  readonly accounts: Accounts;
  readonly codes: VerificationCodes;
  readonly reports: Reports;
  readonly engine: DocumentEngine;
  readonly dispatch: Dispatch;
  readonly now: Clock;
  /** Entries per page of each list; CONSOLE_PAGE_SIZE unless a test needs a small one. */
  readonly pageSize?: number;
}

/** How many of the newest codes /dev/codes lists. */
export const LISTED_ENTRIES = 100;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/**
 * Nothing may load except inline styles, which the page's style element needs. Forms may post to
 * the page's own origin only, and no other page may frame it. A script or image added to the
 * console would be blocked until this changes.
 */
const CONSOLE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

interface UserParams {
  uid: string;
}

const userParams = { type: 'object', required: ['uid'], properties: { uid: { type: 'string' } } } as const;

type ConsoleQuery = Partial<Record<ConsoleList, string>>;

/**
 * Built from CONSOLE_LISTS, so a new list gets its query parameter here by itself. Values such as
 * "0", "-1" or "abc" fail validation before the handler runs.
 */
const consoleQuery = {
  type: 'object',
  properties: Object.fromEntries(
    CONSOLE_LISTS.map((list) => [list, { type: 'string', pattern: PAGE_NUMBER_PATTERN }]),
  ),
};

/**
 * A list missing from the query is on page 1. Number() cannot give NaN here, because the schema
 * has already let digits alone through.
 */
function pageNumbers(query: ConsoleQuery): PageNumbers {
  const number = (list: ConsoleList) => Number(query[list] ?? '1');
  return {
    codes: number('codes'),
    users: number('users'),
    rides: number('rides'),
    reports: number('reports'),
  };
}

async function consolePlugin(app: FastifyInstance, options: ConsolePluginOptions): Promise<void> {
  const { accounts, codes, reports, engine, dispatch, now, pageSize = CONSOLE_PAGE_SIZE } = options;
  // onRequest runs before the body is parsed and validated, so a request refused here costs no
  // further work.
  app.addHook('onRequest', requireLoopback);
  // Fastify itself parses JSON and plain text but no HTML forms. Each field becomes a string
  // property; of a repeated name the last value stays, so a=1&a=2 gives a = "2".
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // `accounts.setDisabled` returns a falsy value for an unknown uid; throwing here makes both
  // routes answer 404 and keeps the form from redirecting as if it had worked.
  const setDisabled = (uid: string, disabled: boolean) => {
    if (!accounts.setDisabled(uid, disabled))
      throw new ApiError(404, 'not-found', `No account with uid ${uid}.`);
  };

  app.get<{ Querystring: ConsoleQuery }>(
    '/console',
    { schema: { querystring: consoleQuery } },
    async (request, reply) => {
      const pages = pageNumbers(request.query);
      // The page is rendered in full before `send` is called, so a failing read ends in an error
      // answer and not in half a page. The arrow functions keep `this` for the `page` methods,
      // which would lose it if passed bare. With 50 entries a page, page 3 is read from offset
      // 100.
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', CONSOLE_POLICY)
        .send(
          renderConsolePage({
            codes: readPage(pages.codes, pageSize, (offset, limit) => codes.page(offset, limit)),
            users: readPage(pages.users, pageSize, (offset, limit) => accounts.page(offset, limit)),
            rideRequests: readPage(pages.rides, pageSize, (offset, limit) =>
              engine.listNewest(OPERATOR, 'rideRequest', 'date', offset, limit),
            ),
            reports: readPage(pages.reports, pageSize, (offset, limit) => reports.page(offset, limit)),
            dispatch: {
              mode: dispatch.mode,
              reasons: await dispatch.cancellationReasons(),
              bikes: dispatch.bikes(),
            },
            now: now(),
          }),
        );
    },
  );

  // Form fields arrive as text, hence the words 'true' and 'false' in the schema instead of a
  // boolean.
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
      // Must come before the change, so that a refused request leaves the account as it was.
      requireSameOrigin(request, app.allowedHosts);
      setDisabled(request.params.uid, request.body.disabled === 'true');
      // 303 makes the browser fetch the console with GET, so a reload does not post the form
      // again. The address has no query, so the lists return to their first pages.
      return reply.redirect('/console', 303);
    },
  );

  // A plain call on this same instance, not a registration, so these routes share the loopback
  // hook and the form parser above.
  registerDispatchRoutes(app, dispatch);

  // Fastify writes out only the properties named in the response schema: a field added to
  // VerificationCode stays out of the answer until it is listed here too.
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

  // The JSON counterpart of the console's form: it takes a real boolean and answers with the state
  // set instead of a redirect.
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

/**
 * Without `encapsulate`, fastify-plugin would put the loopback hook and the form parser on the
 * parent instance and so on routes outside the console. The dependency makes start-up fail unless
 * the host check is registered first.
 */
export default fp(consolePlugin, {
  name: 'velquin-console',
  dependencies: ['velquin-host-check'],
  encapsulate: true,
});
