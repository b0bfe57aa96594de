import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import { generateDemoTown, type DemoTown } from './demo_town';
import { FONT_NAMES, fontOfStack } from './glyphs/font_stacks';
import { glyphRangePbf, parseGlyphRange } from './glyphs/glyph_ranges';
import { localMapStyle, townGeoJson } from './local_map_style';

export interface LocalMapPluginOptions {
  /** The demo town unless a test brings its own. */
  readonly town?: DemoTown;
}

export const LOCAL_MAP_BASE_PATH = '/maps/local';
const STYLE_PATH = `${LOCAL_MAP_BASE_PATH}/style.json`;
const TOWN_PATH = `${LOCAL_MAP_BASE_PATH}/town.geojson`;
const FONTS_PATH = `${LOCAL_MAP_BASE_PATH}/fonts`;
/** The map library fills in the placeholders itself; URL() would percent-encode their braces. */
const GLYPHS_TEMPLATE = '{fontstack}/{range}.pbf';

/**
 * The map's files stay the same while the server runs: a browser may keep them for an hour, so that the app's
 * early fetch of the style is reused when the map asks for it.
 */
const MAP_FILES_CACHE_CONTROL = 'public, max-age=3600';

let sharedTown: string | undefined;

/** The town never changes, so its GeoJSON is built once per process and sent as text. */
function demoTownText(): string {
  sharedTown ??= JSON.stringify(townGeoJson(generateDemoTown()));
  return sharedTown;
}

/** The map library needs absolute addresses; the one the client used reaches this server. */
function addressOnThisServer(request: FastifyRequest, path: string): string {
  return new URL(path, `${request.protocol}://${request.host}`).toString();
}

interface GlyphRangeParams {
  fontstack: string;
  range: string;
}

/** The map the app draws over the local cloud: a MapLibre style, the town it shows and the glyphs of its labels. */
async function localMapPlugin(app: FastifyInstance, options: LocalMapPluginOptions) {
  const townText = options.town ? JSON.stringify(townGeoJson(options.town)) : demoTownText();
  app.addHook('onSend', async (_request, reply) => {
    if (reply.statusCode === 200) reply.header('cache-control', MAP_FILES_CACHE_CONTROL);
  });
  app.get(STYLE_PATH, async (request, reply) => {
    const townUrl = addressOnThisServer(request, TOWN_PATH);
    const glyphsUrl = addressOnThisServer(request, `${FONTS_PATH}/`) + GLYPHS_TEMPLATE;
    return reply.type('application/json').send(localMapStyle(townUrl, glyphsUrl));
  });
  app.get(TOWN_PATH, async (_request, reply) => reply.type('application/geo+json').send(townText));
  app.get<{ Params: GlyphRangeParams }>(`${FONTS_PATH}/:fontstack/:range.pbf`, async (request, reply) => {
    const { fontstack, range } = request.params;
    const start = parseGlyphRange(range);
    if (start === undefined) {
      throw new ApiError(
        400,
        'invalid-argument',
        'A glyph range is N-(N+255) with N a multiple of 256 up to 65280.',
      );
    }
    const fontName = fontOfStack(fontstack);
    if (!fontName) {
      throw new ApiError(
        404,
        'not-found',
        `No font of that stack is served here; there are ${FONT_NAMES.join(', ')}.`,
      );
    }
    return reply.type('application/x-protobuf').send(Buffer.from(glyphRangePbf(fontName, start)));
  });
}

export default fp(localMapPlugin, { name: 'velquin-local-map', encapsulate: true });
