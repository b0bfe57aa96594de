/*
 * Serves the document engine over HTTP and a WebSocket. The document routes need a signed-in user,
 * whose uid becomes the engine's principal, and document data is decoded on the way in and encoded
 * on the way out. Writes that would create a ride first pass a rate limiter kept per passenger.
 * The live route hands its socket to a LiveSession, which signs in by message instead. All sockets
 * share one message writer and one session registry, and through that registry a revoked account
 * loses its open sockets.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { documentRevision } from 'velquin_shared/platform/documents/engine/revision';
import type { Principal } from 'velquin_shared/platform/documents/engine/types';
import { LIVE_PATH } from 'velquin_shared/platform/local/live_protocol';
import { decodeData, encodeData } from 'velquin_shared/platform/documents/wire_format';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import type { Accounts } from '../auth/accounts';
import type { Clock } from '../clock';
import type { IdTokens } from '../auth/id_tokens';
import { errorBody } from '../errors';
import type { Limits } from '../limits';
import { RateLimiter, tooManyRequests } from '../rate_limiter';
import { LiveMessageWriter } from './live_message_writer';
import { LiveSession } from './live_session';
import { LiveSessions } from './live_sessions';

export interface DocumentsPluginOptions {
  readonly engine: DocumentEngine;
  readonly tokens: IdTokens;
  readonly accounts: Accounts;
  readonly limits: Limits;
  readonly now: Clock;
}

const RIDES = 'rideRequest';

interface DocumentParams {
  collection: string;
  id: string;
}

/**
 * The answer's serializer writes only properties its schema knows, so without additionalProperties
 * the fields of a document would be dropped from the GET response.
 */
const anyMap = { type: 'object', additionalProperties: true } as const;

const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: { type: 'string' }, id: { type: 'string' } },
} as const;

const dataBody = { type: 'object', required: ['data'], properties: { data: anyMap } } as const;

/** With ifRevision, the update is made only while the document has the revision its GET gave. */
const updateBody = {
  type: 'object',
  required: ['fields'],
  properties: { fields: anyMap, ifRevision: { type: 'string' } },
} as const;

async function documentsPlugin(
  app: FastifyInstance,
  { engine, tokens, accounts, limits, now }: DocumentsPluginOptions,
): Promise<void> {
  // The uid comes from the request's token, not from the path or body, so a client cannot name
  // another user as the one who reads or writes.
  const principalOf = (request: FastifyRequest): Principal => ({
    kind: 'user',
    uid: tokens.userOf(request).uid,
  });
  const rides = new RateLimiter(limits.ridesPerPassenger, now);
  /** Runs a write, counting a ride it creates against the passenger's limit; a refused write counts nothing. */
  const limitingNewRides = <T>(
    request: FastifyRequest,
    collection: string,
    id: string | undefined,
    write: () => T,
  ) => {
    // An add has no id yet, so in the ride collection it counts as creating. A put creates only
    // when nothing is stored under its id; that lookup runs as OPERATOR because the question is
    // whether the document exists, not whether this passenger may read it.
    const creates =
      collection === RIDES && (id === undefined || engine.get(OPERATOR, collection, id) === undefined);
    if (!creates) return write();
    const { uid } = tokens.userOf(request);
    const waitMs = rides.retryAfterMs(uid);
    // The wait is only looked up here and the place is taken after the write, so a write that
    // throws leaves the count alone. Nothing is awaited in between, so no other request of this
    // process can use up the same place.
    if (waitMs > 0) throw tooManyRequests('ride requests', waitMs);
    const result = write();
    rides.tryTake(uid);
    return result;
  };
  const writer = new LiveMessageWriter();
  const sessions = new LiveSessions();
  // Accounts would go on calling into the sessions of a closed app if the subscription were not
  // ended in the onClose hook.
  const stopRevoking = accounts.onAccessRevoked((uid) => sessions.revoke(uid));
  app.addHook('onClose', async () => stopRevoking());

  app.get<{ Params: DocumentParams }>(
    '/documents/:collection/:id',
    {
      onRequest: tokens.requireUser,
      schema: {
        params: documentParams,
        response: {
          200: {
            type: 'object',
            properties: {
              id: { type: 'string' },
              exists: { type: 'boolean' },
              data: anyMap,
              revision: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      const { collection, id } = request.params;
      const data = engine.get(principalOf(request), collection, id);
      // A missing document is an ordinary 200 answer with exists false, so a client can tell it
      // from a request that failed.
      if (data === undefined) return { id, exists: false };
      return { id, exists: true, data: encodeData(data), revision: documentRevision(data) };
    },
  );

  app.put<{ Params: DocumentParams; Body: { data: unknown } }>(
    '/documents/:collection/:id',
    { onRequest: tokens.requireUser, schema: { params: documentParams, body: dataBody } },
    async (request, reply) => {
      const { collection, id } = request.params;
      // Decoding comes before the limiter, so data that cannot be decoded neither reaches the
      // engine nor counts against the passenger.
      const data = decodeData(request.body.data);
      limitingNewRides(request, collection, id, () => engine.set(principalOf(request), collection, id, data));
      return reply.status(204).send();
    },
  );

  app.patch<{ Params: DocumentParams; Body: { fields: unknown; ifRevision?: string } }>(
    '/documents/:collection/:id',
    { onRequest: tokens.requireUser, schema: { params: documentParams, body: updateBody } },
    async (request, reply) => {
      const { collection, id } = request.params;
      const { fields, ifRevision } = request.body;
      engine.update(principalOf(request), collection, id, decodeData(fields), ifRevision);
      return reply.status(204).send();
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/documents/:collection/:id',
    { onRequest: tokens.requireUser, schema: { params: documentParams } },
    async (request, reply) => {
      const { collection, id } = request.params;
      engine.delete(principalOf(request), collection, id);
      return reply.status(204).send();
    },
  );

  app.post<{ Params: { collection: string }; Body: { data: unknown } }>(
    '/documents/:collection',
    {
      onRequest: tokens.requireUser,
      schema: {
        params: { type: 'object', required: ['collection'], properties: { collection: { type: 'string' } } },
        body: dataBody,
        response: { 200: { type: 'object', properties: { id: { type: 'string' } } } },
      },
    },
    async (request) => {
      const { collection } = request.params;
      const data = decodeData(request.body.data);
      // The undefined id marks the write as a new document; the id the engine gives it comes back
      // through limitingNewRides.
      const id = limitingNewRides(request, collection, undefined, () =>
        engine.add(principalOf(request), collection, data),
      );
      return { id };
    },
  );

  app.route({
    method: 'GET',
    url: LIVE_PATH,
    // Answers a plain GET without an upgrade; a WebSocket handshake on the same URL goes to
    // wsHandler.
    handler: async (_request, reply) =>
      reply.status(426).send(errorBody('invalid-argument', `${LIVE_PATH} speaks WebSocket only.`)),
    wsHandler: (socket, request) => {
      // No reference is kept here, because the constructor enters the session in the registry and
      // hooks it to the socket's events.
      new LiveSession(socket, { engine, tokens, now, log: request.log, limits, writer, sessions });
    },
  });
}

/**
 * With encapsulate the hook and routes stay in the plugin's own scope, while fastify-plugin still
 * has the dependency checked: registration fails unless the WebSocket plugin is there first.
 */
export default fp(documentsPlugin, {
  name: 'velquin-documents',
  dependencies: ['@fastify/websocket'],
  encapsulate: true,
});
