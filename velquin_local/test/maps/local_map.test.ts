/*
 * Checks the colour helper of the local map style and then what the server gives a map client: the
 * town as GeoJSON, a style the MapLibre validator accepts, and the fonts its labels name. Served
 * data is compared with a freshly generated town, which works because the default seed gives the
 * same town each time. The last test links style and font route by filling in the glyph address as
 * a client would.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { generateDemoTown } from '../../src/maps/demo_town';
import { withLightness } from '../../src/maps/local_map_style';
import { testApp } from '../support/test_app';

interface Feature {
  type: string;
  id: string;
  properties: Record<string, string>;
  geometry: { type: string; coordinates: unknown };
}

interface Layer {
  id: string;
  type: string;
  source?: string;
  layout?: { 'text-font'?: string[] };
}

describe('withLightness', () => {
  // A positive percentage moves a colour towards white, a negative one towards black. For a grey
  // channel, e9 is 233, and 233 + 17 % of the remaining 22 rounds to 237, which is ed; 80 is 128,
  // and half of it is 64, or 40.
  it.each([
    ['#000000', 50, '#808080'],
    ['#e9e9e9', 17, '#ededed'],
    ['#ffffff', 16, '#ffffff'],
    ['#808080', -50, '#404040'],
    ['#336699', 0, '#336699'],
  ])('%s at %d is %s', (colour, lightness, expected) => {
    expect(withLightness(colour, lightness)).toBe(expected);
  });

  it('refuses what is no #rrggbb colour', () => {
    // The short form is valid CSS but is refused too.
    expect(() => withLightness('#fff', 10)).toThrow('Not a #rrggbb colour');
  });
});

describe('local map', () => {
  it('serves the town as a FeatureCollection with every street, the river, parks and places', async () => {
    const app = await testApp();
    const response = await app.inject({ url: '/maps/local/town.geojson' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/geo\+json/);
    expect(response.headers['cache-control']).toBe('public, max-age=3600');
    const town = generateDemoTown();
    const collection = response.json<{ type: string; features: Feature[] }>();
    expect(collection.type).toBe('FeatureCollection');
    // Street features carry the street's own id. A missing street gives undefined here and fails
    // the comparisons below.
    const byId = new Map(collection.features.map((feature) => [feature.id, feature]));
    for (const street of town.streets) {
      const feature = byId.get(street.id);
      expect(feature?.properties).toEqual({ layer: 'road', class: street.class, name: street.name });
      // GeoJSON puts the longitude first.
      expect(feature?.geometry).toEqual({
        type: 'LineString',
        coordinates: street.polyline.map(([lat, lng]) => [lng, lat]),
      });
    }
    const count = (layer: string) => collection.features.filter((f) => f.properties.layer === layer).length;
    // Compared as one list, so a failure shows all three counts. The river is the single water
    // feature.
    expect([count('water'), count('park'), count('poi')]).toEqual([
      1,
      town.greenAreas.length,
      town.placesOfInterest.length,
    ]);
    for (const feature of collection.features.filter((f) => f.geometry.type === 'Polygon')) {
      // A GeoJSON polygon is a list of rings, the outer one first, and a ring must end on its
      // first point.
      const [ring = []] = feature.geometry.coordinates as number[][][];
      expect(ring.at(0)).toEqual(ring.at(-1));
    }
  });

  it('serves a valid style whose layers draw from its sources, the town at an address of this server', async () => {
    const app = await testApp();
    // This app does not listen on port 4000, so the addresses expected below can only come from
    // the Host header.
    const response = await app.inject({ url: '/maps/local/style.json', headers: { host: '127.0.0.1:4000' } });
    expect(response.statusCode).toBe(200);
    const style = response.json<{
      sources: Record<string, { data: string }>;
      glyphs: string;
      layers: Layer[];
    }>();
    expect(validateStyleMin(style as never)).toEqual([]);
    // A background layer draws from no source, so it is left out.
    for (const layer of style.layers.filter((candidate) => candidate.type !== 'background')) {
      // The name is passed as an array because a plain string would be split at its dots.
      expect(style.sources).toHaveProperty([layer.source ?? '']);
    }
    expect(style.sources.town?.data).toBe('http://127.0.0.1:4000/maps/local/town.geojson');
    expect(style.glyphs).toBe('http://127.0.0.1:4000/maps/local/fonts/{fontstack}/{range}.pbf');
    // The order matters as well as the names: later layers are drawn over earlier ones, so the
    // casing must come before the road and the landscape before everything else.
    expect(style.layers.map((layer) => layer.id)).toEqual([
      'landscape',
      'water',
      'park',
      'road-casing',
      'road',
      'street-label-path',
      'street-label-residential',
      'park-label',
      'water-label',
      'poi-label',
      'street-label-main',
    ]);
  });

  it('names only fonts in its labels that the glyph route serves', async () => {
    const app = await testApp();
    const style = (await app.inject({ url: '/maps/local/style.json' })).json<{
      glyphs: string;
      layers: Layer[];
    }>();
    const symbolLayers = style.layers.filter((layer) => layer.type === 'symbol');
    const fonts = new Set(symbolLayers.flatMap((layer) => layer.layout?.['text-font'] ?? []));
    // Without this check, a label layer that names no font would drop out of the set unnoticed,
    // and the map library would ask for its default fonts.
    expect(symbolLayers.every((layer) => layer.layout?.['text-font'] !== undefined)).toBe(true);
    // Keeps the loop below from passing with nothing to check.
    expect(fonts.size).toBeGreaterThan(0);
    for (const font of fonts) {
      // Each font is requested alone, because in a list an unknown name would be hidden by a known
      // one after it. Only the path is used, so the host in the style does not matter.
      const url = new URL(
        style.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', '0-255'),
      );
      const glyphs = await app.inject({ url: url.pathname });
      expect(glyphs.statusCode, font).toBe(200);
      expect(glyphs.headers['cache-control']).toBe('public, max-age=3600');
    }
  });
});
