/*
 * Registers four GET routes under one base path and hands each query string to the matching method
 * of a MapsServices object. The services come from the town in the options, or else from one
 * instance shared by the process and built on first use. Whatever a method returns passes through
 * the route's response schema on its way out, so the schemas and the objects built by MapsServices
 * have to change together.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { generateDemoTown, type DemoTown } from './demo_town';
import { MapsServices } from './maps_services';
import type { QueryString } from './query_values';

export interface MapsPluginOptions {
  /** The demo town unless a test brings its own. */
  readonly town?: DemoTown;
}

export const MAPS_BASE_PATH = '/maps/api';

/**
 * Fastify serialises an answer by its response schema and drops properties the schema does not
 * list. A field added to an answer in MapsServices reaches the client only once it is listed here
 * too.
 */
const latLngSchema = {
  type: 'object',
  properties: { lat: { type: 'number' }, lng: { type: 'number' } },
} as const;

/**
 * Spread into all four answers, because a refusal goes out with status 200 as well and so through
 * the same schema; without these entries the client would lose the reason.
 */
const refusalProperties = {
  status: { type: 'string' },
  error_message: { type: 'string' },
} as const;

const autocompleteAnswer = {
  type: 'object',
  properties: {
    ...refusalProperties,
    predictions: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          place_id: { type: 'string' },
          description: { type: 'string' },
          structured_formatting: {
            type: 'object',
            properties: { main_text: { type: 'string' }, secondary_text: { type: 'string' } },
          },
        },
      },
    },
  },
} as const;

/**
 * No property is marked as required, so an answer without a `result`, such as NOT_FOUND, still
 * serialises.
 */
const detailsAnswer = {
  type: 'object',
  properties: {
    ...refusalProperties,
    result: {
      type: 'object',
      properties: {
        place_id: { type: 'string' },
        formatted_address: { type: 'string' },
        geometry: { type: 'object', properties: { location: latLngSchema } },
        name: { type: 'string' },
      },
    },
  },
} as const;

const geocodeAnswer = {
  type: 'object',
  properties: {
    ...refusalProperties,
    results: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          place_id: { type: 'string' },
          formatted_address: { type: 'string' },
          geometry: { type: 'object', properties: { location: latLngSchema } },
        },
      },
    },
  },
} as const;

/**
 * The value is an integer here; directions() rounds metres and seconds before it fills this in.
 */
const valueText = {
  type: 'object',
  properties: { value: { type: 'integer' }, text: { type: 'string' } },
} as const;

const directionsAnswer = {
  type: 'object',
  properties: {
    ...refusalProperties,
    routes: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          overview_polyline: { type: 'object', properties: { points: { type: 'string' } } },
          legs: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                distance: valueText,
                duration: valueText,
                start_location: latLngSchema,
                end_location: latLngSchema,
                start_address: { type: 'string' },
                end_address: { type: 'string' },
              },
            },
          },
        },
      },
    },
  },
} as const;

let sharedServices: MapsServices | undefined;

/** The town takes a tenth of a second to build and never changes, so every app in a process shares one. */
function demoTownServices(): MapsServices {
  // Built at the first call rather than on import, so a process that only brings its own towns
  // never pays for this one.
  sharedServices ??= new MapsServices(generateDemoTown());
  return sharedServices;
}

/**
 * The maps web services the app calls, over the demo town. Like the real service, every answer is HTTP 200 and
 * tells its outcome in `status`; no sign-in, only a key.
 */
async function mapsPlugin(app: FastifyInstance, options: MapsPluginOptions) {
  // A town from the options gets services of its own and leaves the shared instance untouched, so
  // apps with different towns can run in one process.
  const services = options.town ? new MapsServices(options.town) : demoTownServices();
  // Each row holds path, response schema and handler. The arrow functions keep `services` as the
  // receiver; a bare method reference would lose its `this`.
  const routes = [
    ['/place/autocomplete/json', autocompleteAnswer, (query: QueryString) => services.autocomplete(query)],
    ['/place/details/json', detailsAnswer, (query: QueryString) => services.placeDetails(query)],
    ['/geocode/json', geocodeAnswer, (query: QueryString) => services.reverseGeocode(query)],
    ['/directions/json', directionsAnswer, (query: QueryString) => services.directions(query)],
  ] as const;
  for (const [path, answer, handle] of routes) {
    app.get<{ Querystring: QueryString }>(
      MAPS_BASE_PATH + path,
      { schema: { response: { 200: answer } } },
      async (request) => handle(request.query),
    );
  }
}

/**
 * fastify-plugin normally lets a plugin's hooks and decorators reach the parent app; `encapsulate:
 * true` keeps the plugin in a scope of its own.
 */
export default fp(mapsPlugin, { name: 'velquin-maps', encapsulate: true });
