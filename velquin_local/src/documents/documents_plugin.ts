import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import type { Principal } from 'velquin_shared/platform/documents/engine/types';
import { LIVE_PATH } from 'velquin_shared/platform/local/live_protocol';
import { decodeData, encodeData } from 'velquin_shared/platform/documents/wire_format';
import type { Clock } from '../clock';
import type { IdTokens } from '../auth/id_tokens';
import { errorBody } from '../errors';
import { LiveSession } from './live_session';

export interface DocumentsPluginOptions {
  readonly engine: DocumentEngine;
  readonly tokens: IdTokens;
  readonly now: Clock;
}

interface DocumentParams {
  collection: string;
  id: string;
}

const anyMap = { type: 'object', additionalProperties: true } as const;

const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: { type: 'string' }, id: { type: 'string' } },
} as const;

const bodyWith = (key: 'data' | 'fields') =>
  ({ type: 'object', required: [key], properties: { [key]: anyMap } }) as const;

async function documentsPlugin(
  app: FastifyInstance,
  { engine, tokens, now }: DocumentsPluginOptions,
): Promise<void> {
  const principalOf = (request: FastifyRequest): Principal => ({
    kind: 'user',
    uid: tokens.userOf(request).uid,
  });

  app.get<{ Params: DocumentParams }>(
    '/documents/:collection/:id',
    {
      onRequest: tokens.requireUser,
      schema: {
        params: documentParams,
        response: {
          200: {
            type: 'object',
            properties: { id: { type: 'string' }, exists: { type: 'boolean' }, data: anyMap },
          },
        },
      },
    },
    async (request) => {
      const { collection, id } = request.params;
      const data = engine.get(principalOf(request), collection, id);
      return data === undefined ? { id, exists: false } : { id, exists: true, data: encodeData(data) };
    },
  );

  app.put<{ Params: DocumentParams; Body: { data: unknown } }>(
    '/documents/:collection/:id',
    { onRequest: tokens.requireUser, schema: { params: documentParams, body: bodyWith('data') } },
    async (request, reply) => {
      const { collection, id } = request.params;
      engine.set(principalOf(request), collection, id, decodeData(request.body.data));
      return reply.status(204).send();
    },
  );

  app.patch<{ Params: DocumentParams; Body: { fields: unknown } }>(
    '/documents/:collection/:id',
    { onRequest: tokens.requireUser, schema: { params: documentParams, body: bodyWith('fields') } },
    async (request, reply) => {
      const { collection, id } = request.params;
      engine.update(principalOf(request), collection, id, decodeData(request.body.fields));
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
        body: bodyWith('data'),
        response: { 200: { type: 'object', properties: { id: { type: 'string' } } } },
      },
    },
    async (request) => {
      const id = engine.add(principalOf(request), request.params.collection, decodeData(request.body.data));
      return { id };
    },
  );

  app.route({
    method: 'GET',
    url: LIVE_PATH,
    handler: async (_request, reply) =>
      reply.status(426).send(errorBody('invalid-argument', `${LIVE_PATH} speaks WebSocket only.`)),
    wsHandler: (socket, request) => {
      new LiveSession(socket, { engine, tokens, now, log: request.log });
    },
  });
}

export default fp(documentsPlugin, {
  name: 'velquin-documents',
  dependencies: ['@fastify/websocket'],
  encapsulate: true,
});
