import type { DemoTown, StreetClass } from './demo_town';
import type { LatLng } from './geo';
import type { FontName } from './glyphs/font_stacks';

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
  // Saturation leaves a grey as it is, so only the lightness step changes the label colour.
  labelText: withLightness('#333333', 40),
  labelHalo: withLightness('#ffffff', 16),
} as const;

const LABEL_FONT: FontName = 'Oxygen Regular';
const RIVER_LABEL_FONT: FontName = 'Oxygen Bold';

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

const LABEL_HALO_WIDTH_PX = 1.5;
const LABEL_MAX_WIDTH_EMS = 8;
const RIVER_LETTER_SPACING_EMS = 0.2;
/** Labels grow from the zoom they first show at up to this one. */
const LABEL_FULL_SIZE_ZOOM = 18;

interface LabelScale {
  readonly minZoom: number;
  readonly minSizePx: number;
  readonly maxSizePx: number;
}

function labelLayer(id: string, filter: unknown[], scale: LabelScale, layout: Record<string, unknown>) {
  return {
    id,
    type: 'symbol',
    source: TOWN_SOURCE,
    minzoom: scale.minZoom,
    filter,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [LABEL_FONT],
      'text-size': [
        'interpolate',
        ['linear'],
        ['zoom'],
        scale.minZoom,
        scale.minSizePx,
        LABEL_FULL_SIZE_ZOOM,
        scale.maxSizePx,
      ],
      ...layout,
    },
    paint: {
      'text-color': LOCAL_MAP_COLOURS.labelText,
      'text-halo-color': LOCAL_MAP_COLOURS.labelHalo,
      'text-halo-width': LABEL_HALO_WIDTH_PX,
    },
  };
}

interface StreetLabel extends LabelScale {
  readonly id: string;
  readonly classes: readonly StreetClass[];
}

/** Main streets are named from afar, residential ones once there is room, paths last. */
const MAIN_STREET_LABEL: StreetLabel = {
  id: 'street-label-main',
  classes: ARTERIAL_CLASSES,
  minZoom: 13,
  minSizePx: 10,
  maxSizePx: 16,
};
const RESIDENTIAL_STREET_LABEL: StreetLabel = {
  id: 'street-label-residential',
  classes: ['residential'],
  minZoom: 15,
  minSizePx: 10,
  maxSizePx: 14,
};
const PATH_LABEL: StreetLabel = {
  id: 'street-label-path',
  classes: ['path'],
  minZoom: 16,
  minSizePx: 9,
  maxSizePx: 12,
};
const PARK_LABEL: LabelScale = { minZoom: 14, minSizePx: 11, maxSizePx: 15 };
const RIVER_LABEL: LabelScale = { minZoom: 13, minSizePx: 11, maxSizePx: 16 };
const PLACE_LABEL: LabelScale = { minZoom: 15, minSizePx: 11, maxSizePx: 14 };
const PLACE_LABEL_ANCHORS = ['center', 'top', 'bottom', 'left', 'right'];
const PLACE_LABEL_OFFSET_EMS = 0.8;

function streetLabelLayer({ id, classes, ...scale }: StreetLabel) {
  const filter = ['all', isLayer('road'), ['in', ['get', 'class'], ['literal', [...classes]]]];
  return labelLayer(id, filter, scale, { 'symbol-placement': 'line' });
}

/**
 * Later layers are placed first where labels collide: main streets keep their names, places step aside
 * from them (their points lie by a street), then residential streets and paths fill in what room is left.
 */
function labelLayers() {
  return [
    streetLabelLayer(PATH_LABEL),
    streetLabelLayer(RESIDENTIAL_STREET_LABEL),
    labelLayer('park-label', isLayer('park'), PARK_LABEL, { 'text-max-width': LABEL_MAX_WIDTH_EMS }),
    labelLayer('water-label', isLayer('water'), RIVER_LABEL, {
      'text-font': [RIVER_LABEL_FONT],
      'text-letter-spacing': RIVER_LETTER_SPACING_EMS,
    }),
    // A park is named over its area already; its place is the address it is found at.
    labelLayer('poi-label', ['all', isLayer('poi'), ['!=', ['get', 'kind'], 'park']], PLACE_LABEL, {
      'text-max-width': LABEL_MAX_WIDTH_EMS,
      'text-variable-anchor': PLACE_LABEL_ANCHORS,
      'text-radial-offset': PLACE_LABEL_OFFSET_EMS,
    }),
    streetLabelLayer(MAIN_STREET_LABEL),
  ];
}

/**
 * A MapLibre style of the town over the GeoJSON at townUrl, with street, park, river and place names
 * drawn from the glyph ranges at glyphsUrl (`…/{fontstack}/{range}.pbf`).
 */
export function localMapStyle(townUrl: string, glyphsUrl: string) {
  return {
    version: 8,
    name: 'velquin-local',
    glyphs: glyphsUrl,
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
      ...labelLayers(),
    ],
  };
}
