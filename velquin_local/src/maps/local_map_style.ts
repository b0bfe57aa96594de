import type { DemoTown, StreetClass } from './demo_town';
import type { LatLng } from './geo';

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const CHANNEL_MAX = 255;
const PERCENT = 100;

/** Moves a colour towards white by lightness percent (towards black when negative), as the app's map style does. */
export function withLightness(hex: string, lightness: number): string {
  const match = HEX_COLOUR.exec(hex);
  if (!match) throw new Error(`Not a #rrggbb colour: ${hex}.`);
  const towards = lightness >= 0 ? CHANNEL_MAX : 0;
  const share = Math.abs(lightness) / PERCENT;
  return `#${match
    .slice(1)
    .map((channel) => {
      const value = Number.parseInt(channel, 16);
      return Math.round(value + (towards - value) * share)
        .toString(16)
        .padStart(2, '0');
    })
    .join('')}`;
}

export const TOWN_SOURCE = 'town';

export const LOCAL_MAP_COLOURS = {
  landscape: withLightness('#f5f5f5', 20),
  water: withLightness('#e9e9e9', 17),
  park: withLightness('#dedede', 21),
  arterialRoad: withLightness('#ffffff', 18),
  localRoad: withLightness('#ffffff', 16),
  /** A hair darker than the land, so that white roads do not vanish into it. */
  roadCasing: '#e4e4e4',
} as const;

/** Road widths in pixels at zoom 15, by class; they double with every zoom step. */
const ROAD_WIDTH_PX: Record<StreetClass, number> = { primary: 8, secondary: 6, residential: 4, path: 2 };
const ROAD_CASING_PX = 1;
const ROAD_WIDTH_BASE_ZOOM = 14;
const ROAD_WIDTH_STOPS = [10, 18] as const;
const ARTERIAL_CLASSES: readonly StreetClass[] = ['primary', 'secondary'];

function lngLat([lat, lng]: LatLng): [number, number] {
  return [lng, lat];
}

interface Feature {
  type: 'Feature';
  id: string;
  properties: Record<string, string>;
  geometry:
    | { type: 'Point'; coordinates: [number, number] }
    | { type: 'LineString'; coordinates: [number, number][] }
    | { type: 'Polygon'; coordinates: [number, number][][] };
}

export interface TownFeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

/** The town's water, parks, streets and places, each feature tagged with its `layer`. */
export function townGeoJson(town: DemoTown): TownFeatureCollection {
  const area = (layer: string, id: string, name: string, ring: readonly LatLng[]): Feature => ({
    type: 'Feature',
    id,
    properties: { layer, name },
    geometry: { type: 'Polygon', coordinates: [ring.map(lngLat)] },
  });
  return {
    type: 'FeatureCollection',
    features: [
      area('water', 'river', town.river.name, town.river.polygon),
      ...town.greenAreas.map((park, index) => area('park', `park-${index}`, park.name, park.polygon)),
      ...town.streets.map((street): Feature => ({
        type: 'Feature',
        id: street.id,
        properties: { layer: 'road', class: street.class, name: street.name },
        geometry: { type: 'LineString', coordinates: street.polyline.map(lngLat) },
      })),
      ...town.placesOfInterest.map((place): Feature => ({
        type: 'Feature',
        id: place.placeId,
        properties: { layer: 'poi', kind: place.kind, name: place.name },
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
      })),
    ],
  };
}

function roadWidth(extraPx: number) {
  const byClass = (zoom: number) => {
    const scale = 2 ** (zoom - ROAD_WIDTH_BASE_ZOOM);
    return [
      'match',
      ['get', 'class'],
      ...Object.entries(ROAD_WIDTH_PX).flatMap(([name, width]) => [name, (width + extraPx) * scale]),
      (ROAD_WIDTH_PX.path + extraPx) * scale,
    ];
  };
  return [
    'interpolate',
    ['exponential', 2],
    ['zoom'],
    ...ROAD_WIDTH_STOPS.flatMap((zoom) => [zoom, byClass(zoom)]),
  ];
}

const isLayer = (layer: string) => ['==', ['get', 'layer'], layer];

/** A MapLibre style of the town over the GeoJSON at townUrl; street and place names are not drawn yet. */
export function localMapStyle(townUrl: string) {
  return {
    version: 8,
    name: 'velquin-local',
    sources: { [TOWN_SOURCE]: { type: 'geojson', data: townUrl } },
    layers: [
      { id: 'landscape', type: 'background', paint: { 'background-color': LOCAL_MAP_COLOURS.landscape } },
      {
        id: 'water',
        type: 'fill',
        source: TOWN_SOURCE,
        filter: isLayer('water'),
        paint: { 'fill-color': LOCAL_MAP_COLOURS.water },
      },
      {
        id: 'park',
        type: 'fill',
        source: TOWN_SOURCE,
        filter: isLayer('park'),
        paint: { 'fill-color': LOCAL_MAP_COLOURS.park },
      },
      {
        id: 'road-casing',
        type: 'line',
        source: TOWN_SOURCE,
        filter: isLayer('road'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': LOCAL_MAP_COLOURS.roadCasing, 'line-width': roadWidth(2 * ROAD_CASING_PX) },
      },
      {
        id: 'road',
        type: 'line',
        source: TOWN_SOURCE,
        filter: isLayer('road'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': [
            'match',
            ['get', 'class'],
            [...ARTERIAL_CLASSES],
            LOCAL_MAP_COLOURS.arterialRoad,
            LOCAL_MAP_COLOURS.localRoad,
          ],
          'line-width': roadWidth(0),
        },
      },
    ],
  };
}
