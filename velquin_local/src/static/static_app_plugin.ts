import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { notFoundBody } from '../errors';

export interface StaticAppPluginOptions {
  /** The built app (velquin/dist); when it does not exist, a placeholder page stands in. */
  readonly appDir: string | undefined;
}

const INDEX_FILE = 'index.html';
/** Vite names every built asset after its content, so a name never stands for another file. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/;
const HASHED_CACHING = 'public, max-age=31536000, immutable';
/** Everything else (the shell, the service worker, the manifest) is checked with the server on every load. */
const UNHASHED_CACHING = 'no-cache';

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velquin</title></head>
<body><h1>Velquin</h1><p>The app has not been built yet: run <code>npm run build</code>, then start the local cloud again.
The operator console is at <a href="/console">/console</a>.</p></body></html>
`;

/** A browser navigating to one of the app's own routes (not an API call, not a missing asset). */
function isAppNavigation(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    extname(path) === ''
  );
}

async function staticAppPlugin(app: FastifyInstance, { appDir }: StaticAppPluginOptions): Promise<void> {
  const root = appDir && existsSync(resolve(appDir, INDEX_FILE)) ? resolve(appDir) : undefined;
  const sendApp = (reply: FastifyReply) =>
    root
      ? reply.header('Cache-Control', 'no-cache').sendFile(INDEX_FILE)
      : reply.type('text/html; charset=utf-8').send(PLACEHOLDER_PAGE);

  if (root) {
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      // The build writes brotli and gzip forms beside each text file; they are served as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', HASHED_ASSET.test(path) ? HASHED_CACHING : UNHASHED_CACHING);
      },
    });
  }
  app.get('/', async (_request, reply) => sendApp(reply));
  app.setNotFoundHandler(async (request, reply) =>
    isAppNavigation(request) ? sendApp(reply) : reply.status(404).send(notFoundBody(request)),
  );
}

/** Not encapsulated: the fallback to the app shell is the not-found handler of the whole server. */
export default fp(staticAppPlugin, { name: 'velquin-static-app' });
