import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The service's public website as the local demo has it: a few plain pages that the about page shows, and the
 * privacy pages that the sign-in links to at the site's /static/ path.
 */
const WEBSITE_DIR = fileURLToPath(new URL('../../website/', import.meta.url));
const WEBSITE_PATH = '/website/';
const PRIVACY_PATH = '/static/';

export default async function websitePlugin(app: FastifyInstance): Promise<void> {
  for (const [prefix, dir] of [
    [WEBSITE_PATH, 'pages'],
    [PRIVACY_PATH, 'static'],
  ] as const) {
    await app.register(fastifyStatic, {
      root: `${WEBSITE_DIR}${dir}`,
      prefix,
      // The app's own files are served by the other static plugin, which owns the reply helpers.
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Cache-Control', 'no-cache');
      },
    });
  }
}
