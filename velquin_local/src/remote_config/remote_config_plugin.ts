/*
 * Serves the operators' configuration values at a GET route, reading the file through
 * readRemoteConfigValues on each request and keeping no copy. File problems become a logged error
 * and a general 500 answer.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import { readRemoteConfigValues, RemoteConfigFileError } from './remote_config_file';

export interface RemoteConfigPluginOptions {
  readonly remoteConfigFile: string;
}

/** Read anew on every fetch, so an operator's edit shows at the app's next fetch; no sign-in needed. */
async function remoteConfigPlugin(app: FastifyInstance, { remoteConfigFile }: RemoteConfigPluginOptions) {
  // The response schema decides what is serialised; additionalProperties lets through keys that
  // cannot be listed in advance.
  app.get(
    '/remote-config',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { values: { type: 'object', additionalProperties: { type: 'string' } } },
          },
        },
      },
    },
    async (request) => {
      try {
        return { values: await readRemoteConfigValues(remoteConfigFile) };
      } catch (error) {
        // Only known file problems are reworded; anything else passes on unchanged.
        if (!(error instanceof RemoteConfigFileError)) throw error;
        // The detailed message, with the file's path, goes to the log, while the client gets the
        // general text.
        request.log.error(error.message);
        throw new ApiError(
          500,
          'internal',
          'The remote configuration is unavailable; the operator has to mend its file.',
        );
      }
    },
  );
}

export default fp(remoteConfigPlugin, { name: 'velquin-remote-config', encapsulate: true });
