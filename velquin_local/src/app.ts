import fastifyCompress from '@fastify/compress';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { Accounts } from './auth/accounts';
import authPlugin from './auth/auth_plugin';
import { IdTokens } from './auth/id_tokens';
import { loadTokenSecret } from './auth/token_secret';
import { VerificationCodes } from './auth/verification_codes';
import { systemClock, type Clock } from './clock';
import { DEFAULT_HOST } from './cli_options';
import consolePlugin from './console/console_plugin';
import { Dispatch, type DispatchSettings } from './dispatch/dispatch';
import { ObservedStorage } from './dispatch/observed_storage';
import { realTimers } from './dispatch/simulation_timers';
import documentsPlugin from './documents/documents_plugin';
import { BODY_LIMIT_BYTES, installErrorHandler } from './errors';
import hostCheckPlugin from './host_check';
import { withDefaults, type Limits } from './limits';
import localMapPlugin from './maps/local_map_plugin';
import mapsPlugin from './maps/maps_plugin';
import remoteConfigPlugin from './remote_config/remote_config_plugin';
import { Reports } from './reports/reports';
import reportsPlugin from './reports/reports_plugin';
import staticAppPlugin from './static/static_app_plugin';
import websitePlugin from './static/website_plugin';
import { openDatabase } from './storage/database';
import { SqliteDocumentStorage } from './storage/sqlite_document_storage';

declare module 'fastify' {
  interface FastifyInstance {
    /** The documents behind every call, for plugins that act as the operator (console, dispatch). */
    documentEngine: DocumentEngine;
  }
}

export interface AppOptions {
  /** Holds the SQLite file and, unless the environment gives one, the token secret. */
  readonly dataDir: string;
  readonly remoteConfigFile: string;
  /** The built app to serve at "/"; a placeholder page when absent. */
  readonly appDir?: string;
  readonly now?: Clock;
  readonly logger?: FastifyServerOptions['logger'];
  /** Where the token secret is looked up; the process environment by default. */
  readonly environment?: NodeJS.ProcessEnv;
  /** What one client may cost; the defaults unless a test or benchmark needs others. */
  readonly limits?: Partial<Limits>;
  /** The address or name the server listens on, which requests must be addressed to; 127.0.0.1 by default. */
  readonly host?: string;
  /** Further names requests may be addressed to, e.g. the demo's name on the LAN. */
  readonly allowedHosts?: readonly string[];
  readonly dispatch?: DispatchSettings;
}

/** Text and JSON as by default, and the map's glyph ranges, which are protobuf but compress to two thirds. */
const COMPRESSIBLE_TYPES = /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|\/x-protobuf(?:;|$)/;

/** A WebSocket message is one listener or token, far below the HTTP body limit. */
export const MAX_LIVE_MESSAGE_BYTES = 64 * 1024;

/** The local cloud: every stand-in service as a plugin over one SQLite file. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const limits = withDefaults(options.limits);
  const secret = loadTokenSecret(options.dataDir, options.environment);
  const database = openDatabase(options.dataDir);
  const storage = new ObservedStorage(new SqliteDocumentStorage(database));
  const engine = new DocumentEngine(storage);
  const accounts = new Accounts(database, now);
  const codes = new VerificationCodes(database, now);
  const reports = new Reports(database, now);
  const tokens = new IdTokens(secret, now, accounts);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Idle sockets and requests that never finish arriving would otherwise hold a connection for good.
    connectionTimeout: limits.connectionIdleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Wrong types are refused, never converted: "12" is no number and 12 no phone number.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const dispatch = new Dispatch({
    engine,
    storage,
    now,
    timers: options.dispatch?.timers ?? realTimers(now, options.dispatch?.simSpeed ?? 1),
    mode: options.dispatch?.mode ?? 'manual',
    remoteConfigFile: options.remoteConfigFile,
    log: app.log,
  });
  app.decorate('documentEngine', engine);
  app.addHook('onClose', async () => {
    dispatch.close();
    database.close();
  });
  installErrorHandler(app);

  await app.register(hostCheckPlugin, {
    host: options.host ?? DEFAULT_HOST,
    allowedHosts: options.allowedHosts,
  });
  // The app's chunks go out compressed, as production hosting sends them.
  await app.register(fastifyCompress, { global: true, customTypes: COMPRESSIBLE_TYPES });
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_LIVE_MESSAGE_BYTES } });
  await app.register(authPlugin, { accounts, codes, tokens, limits, now });
  await app.register(documentsPlugin, { engine, tokens, accounts, limits, now });
  await app.register(remoteConfigPlugin, { remoteConfigFile: options.remoteConfigFile });
  await app.register(reportsPlugin, { reports, tokens, limits, now });
  await app.register(mapsPlugin);
  await app.register(localMapPlugin);
  await app.register(consolePlugin, { accounts, codes, reports, engine, dispatch, now });
  await app.register(websitePlugin);
  await app.register(staticAppPlugin, { appDir: options.appDir });
  return app;
}
