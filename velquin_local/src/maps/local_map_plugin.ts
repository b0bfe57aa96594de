import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { generateDemoTown, type DemoTown } from './demo_town';
import { localMapStyle, townGeoJson } from './local_map_style';

export interface LocalMapPluginOptions {
  /** The demo town unless a test brings its own. */
  readonly town?: DemoTown;
}

export const LOCAL_MAP_BASE_PATH = '/maps/local';
const STYLE_PATH = `${LOCAL_MAP_BASE_PATH}/style.json`;
const TOWN_PATH = `${LOCAL_MAP_BASE_PATH}/town.geojson`;

let sharedTown: string | undefined;

/** The town never changes, so its GeoJSON is built once per process and sent as text. */
function demoTownText(): string {
  sharedTown ??= JSON.stringify(townGeoJson(generateDemoTown()));
  return sharedTown;
}

/** The map the app draws over the local cloud: a MapLibre style and the town it shows. */
async function localMapPlugin(app: FastifyInstance, options: LocalMapPluginOptions) {
  const townText = options.town ? JSON.stringify(townGeoJson(options.town)) : demoTownText();
  app.get(STYLE_PATH, async (request, reply) => {
    // The map library needs an absolute address; the one the client used reaches this server.
    const townUrl = new URL(TOWN_PATH, `${request.protocol}://${request.host}`).toString();
    return reply.type('application/json').send(localMapStyle(townUrl));
  });
  app.get(TOWN_PATH, async (_request, reply) => reply.type('application/geo+json').send(townText));
}

export default fp(localMapPlugin, { name: 'velquin-local-map', encapsulate: true });
