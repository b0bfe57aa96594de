/*
 * Generates a fictional town from a seed: crossings on a jittered grid, streets through them, a
 * walking graph, a river, parks, numbered houses and named places. generateDemoTown runs the steps
 * and hands each the results of earlier ones. Crossings come first, and streets, river and parks
 * take their shape from them; houses need both streets and river, and named places take over house
 * addresses last. Positions are in degrees, while spacings and offsets are metres that the geo
 * helpers convert.
 */
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import {
  distanceMetres,
  metresPerDegree,
  offsetByMetres,
  projectOntoSegment,
  type Box,
  type LatLng,
} from './geo';
import { SeededRandom } from './seeded_random';
import { streetNames } from './street_names';

export type StreetClass = 'primary' | 'secondary' | 'residential' | 'path';

export interface Street {
  readonly id: string;
  readonly name: string;
  readonly class: StreetClass;
  /** Runs through the street's graph nodes, in order. */
  readonly polyline: readonly LatLng[];
  /**
   * Parallel to polyline: entry i is the crossing at polyline point i.
   */
  readonly nodeIds: readonly number[];
}

export interface GraphNode {
  /**
   * Also the crossing's index in DemoTown.nodes, which is how lookups find it.
   */
  readonly id: number;
  readonly position: LatLng;
}

/** Walkable both ways; one edge per street segment between two nodes. */
export interface GraphEdge {
  readonly from: number;
  readonly to: number;
  readonly streetId: string;
  readonly lengthM: number;
}

export interface Address {
  readonly placeId: string;
  readonly streetId: string;
  readonly street: string;
  readonly number: number;
  readonly lat: number;
  readonly lng: number;
  readonly formatted: string;
}

export interface PlaceOfInterest {
  readonly placeId: string;
  readonly name: string;
  readonly kind: string;
  readonly lat: number;
  readonly lng: number;
  /** The address it stands at. */
  readonly formatted: string;
}

export interface Area {
  readonly name: string;
  /** A closed ring: the last point repeats the first. */
  readonly polygon: readonly LatLng[];
}

export interface River extends Area {
  readonly centreline: readonly LatLng[];
  readonly widthM: number;
}

export interface DemoTown {
  readonly name: string;
  readonly postalCode: string;
  readonly country: string;
  readonly box: Box;
  readonly centre: LatLng;
  readonly streets: readonly Street[];
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly addresses: readonly Address[];
  readonly placesOfInterest: readonly PlaceOfInterest[];
  readonly river: River;
  readonly greenAreas: readonly Area[];
}

/**
 * Another seed moves crossings and recuts streets, so a place id kept from one seed may mean a
 * different address under another.
 */
export const DEMO_TOWN_SEED = 20_260_501;

const TOWN_NAME = 'Vizarorada';
const POSTAL_CODE = '36999';
const COUNTRY = 'Deutschland';
// The town fills the default region of the remote configuration.
const DEFAULT_REGION = SupportedRegion.defaults();
const BOX: Box = {
  latitudeFrom: DEFAULT_REGION.latitudeFrom,
  latitudeTo: DEFAULT_REGION.latitudeTo,
  longitudeFrom: DEFAULT_REGION.longitudeFrom,
  longitudeTo: DEFAULT_REGION.longitudeTo,
};
const CENTRE: LatLng = [...DEFAULT_REGION.centralPosition];

/**
 * Crossings per side, so 14 blocks. Being odd, it puts row 7, column 7 on the town's centre before
 * jitter. The line, river and park numbers below count from 0 and must fit this size.
 */
const GRID_SIZE = 15;
const ROW_SPACING_M = 280;
const COLUMN_SPACING_M = 300;
/**
 * Applied to each axis separately. Neighbouring rows can come as close as 280 - 2 * 40 = 200 m, so
 * they never swap places.
 */
const NODE_JITTER_M = 40;
const MIN_EDGES_PER_STREET = 3;
const MAX_EDGES_PER_STREET = 5;
const PRIMARY_LINE = 7;
const SECONDARY_LINES = [3, 11];
const PATH_SHARE = 0.15;

const HOUSE_SPACING_M = 30;
/** Keeps houses off the crossings, where they would face another street. */
const HOUSE_CLEARANCE_FROM_NODE_M = 20;
const HOUSE_SETBACK_M = 12;

/** The river runs between these two rows of crossings. */
const RIVER_ROW = 5;
const RIVER_WIDTH_M = 30;
const RIVER_MEANDER_M = 50;
const RIVER_POINTS = 60;
const RIVER_BANK_CLEARANCE_M = 10;

/**
 * How far each corner moves towards the park's middle, to keep the park off the surrounding
 * streets: a 280 by 300 m block shrinks to 210 by 225 m.
 */
const PARK_INSET = 0.25;
/**
 * Row and column give the south-west crossing of the park's block, so neither may exceed 13. No
 * park uses row 5, where the river flows.
 */
const PARKS: readonly { name: string; row: number; column: number }[] = [
  { name: 'Stadtpark', row: 7, column: 8 },
  { name: 'Kurpark', row: 9, column: 3 },
  { name: 'Lindenpark', row: 2, column: 10 },
  { name: 'Schlossgarten', row: 11, column: 6 },
  { name: 'Auenwiese', row: 4, column: 1 },
  { name: 'Friedhof', row: 12, column: 12 },
  { name: 'Bürgerwiese', row: 1, column: 4 },
  { name: 'Rosengarten', row: 8, column: 12 },
];

/** Stand near the middle of the town. */
const CENTRAL_PLACES: readonly { name: string; kind: string }[] = [
  { name: 'Bahnhof Vizarorada', kind: 'station' },
  { name: 'Marktplatz', kind: 'square' },
  { name: 'Rathaus', kind: 'town_hall' },
  { name: 'Stadtkirche St. Martin', kind: 'church' },
  { name: 'Stadtbibliothek', kind: 'library' },
  { name: 'Heimatmuseum', kind: 'museum' },
  { name: 'Postamt', kind: 'post_office' },
  { name: 'Stadttheater', kind: 'theatre' },
];
const OTHER_PLACES: readonly { name: string; kind: string }[] = [
  { name: 'Grundschule am Anger', kind: 'school' },
  { name: 'Gesamtschule Vizarorada', kind: 'school' },
  { name: 'Gymnasium Lindenhof', kind: 'school' },
  { name: 'Kreisklinik', kind: 'clinic' },
  { name: 'Hallenbad', kind: 'swimming_pool' },
  { name: 'Freibad an der Aue', kind: 'swimming_pool' },
  { name: 'Feuerwache', kind: 'fire_station' },
  { name: 'Polizeistation', kind: 'police' },
  { name: 'Kino Lichtspiele', kind: 'cinema' },
  { name: 'Sportplatz', kind: 'stadium' },
  { name: 'Löwen-Apotheke', kind: 'pharmacy' },
  { name: 'Markthalle', kind: 'supermarket' },
  { name: 'Kindergarten Sonnenschein', kind: 'kindergarten' },
  { name: 'Jugendherberge', kind: 'hostel' },
  { name: 'Hotel zur Post', kind: 'hotel' },
  { name: 'Bäckerei Müller', kind: 'bakery' },
  { name: 'Radstation', kind: 'bicycle_shop' },
  { name: 'Volkshochschule', kind: 'school' },
  { name: 'Stadthalle', kind: 'event_hall' },
  { name: 'Tierarztpraxis am Berg', kind: 'veterinary' },
];
const CENTRAL_RADIUS_M = 1200;

/**
 * Street "Ringweg" with number 5 gives "Ringweg 5, 36999 Vizarorada, Deutschland"; without a
 * number the street stands alone before the town.
 */
export function formatAddress(street: string, number?: number): string {
  const main = number === undefined ? street : `${street} ${number}`;
  return `${main}, ${POSTAL_CODE} ${TOWN_NAME}, ${COUNTRY}`;
}

function closedRing(points: readonly LatLng[]): LatLng[] {
  const first = points[0];
  return first === undefined ? [] : [...points, first];
}

/**
 * Plain mean of the corners, so a closed ring must first drop its repeated last point, or that
 * corner counts twice.
 */
function centroid(points: readonly LatLng[]): LatLng {
  return [
    points.reduce((sum, [lat]) => sum + lat, 0) / points.length,
    points.reduce((sum, [, lng]) => sum + lng, 0) / points.length,
  ];
}

/**
 * Fills the grid row by row from the south-west, so a node's index equals its id, which nodeById
 * depends on. Row 0 gets (0 - 7) * 280 = -1960, that is 1960 m south of the centre.
 */
function gridNodes(random: SeededRandom): GraphNode[] {
  const half = (GRID_SIZE - 1) / 2;
  const nodes: GraphNode[] = [];
  for (let row = 0; row < GRID_SIZE; row++) {
    for (let column = 0; column < GRID_SIZE; column++) {
      const north = (row - half) * ROW_SPACING_M + random.between(-NODE_JITTER_M, NODE_JITTER_M);
      const east = (column - half) * COLUMN_SPACING_M + random.between(-NODE_JITTER_M, NODE_JITTER_M);
      nodes.push({ id: row * GRID_SIZE + column, position: offsetByMetres(CENTRE, north, east) });
    }
  }
  return nodes;
}

function nodeById(nodes: readonly GraphNode[], id: number): GraphNode {
  const node = nodes[id];
  if (node === undefined) throw new Error(`No crossing ${id}.`);
  return node;
}

/**
 * Only the combined id is checked: column 15 of row 2 gives 45, which is row 3, column 0, without
 * an error.
 */
function nodeAt(nodes: readonly GraphNode[], row: number, column: number): GraphNode {
  return nodeById(nodes, row * GRID_SIZE + column);
}

/** Each grid line cut into streets of a few blocks each. */
function streetRuns(random: SeededRandom): { line: number; nodeCells: [number, number][] }[] {
  const runs: { line: number; nodeCells: [number, number][] }[] = [];
  for (const horizontal of [true, false]) {
    for (let line = 0; line < GRID_SIZE; line++) {
      let start = 0;
      while (start < GRID_SIZE - 1) {
        // Three to five blocks, cut short at the grid's edge: after lengths 5, 5 and 3 the last
        // street of a line covers only the block from 13 to 14.
        const length = MIN_EDGES_PER_STREET + random.index(MAX_EDGES_PER_STREET - MIN_EDGES_PER_STREET + 1);
        const end = Math.min(GRID_SIZE - 1, start + length);
        const cells: [number, number][] = [];
        for (let step = start; step <= end; step++) cells.push(horizontal ? [line, step] : [step, line]);
        runs.push({ line, nodeCells: cells });
        // The next street starts at the crossing where this one ends, so the line has no gap and
        // the two streets connect in the graph.
        start = end;
      }
    }
  }
  return runs;
}

/**
 * Primary and secondary lines return before the random draw, so changing those line numbers also
 * shifts the draws that follow.
 */
function streetClass(line: number, random: SeededRandom): StreetClass {
  if (line === PRIMARY_LINE) return 'primary';
  if (SECONDARY_LINES.includes(line)) return 'secondary';
  return random.next() < PATH_SHARE ? 'path' : 'residential';
}

/**
 * The centreline swings around the mean latitude of two neighbouring crossings. Jitter moves that
 * mean by at most 40 m and the meander adds up to 50 m, so it strays at most 90 m from halfway
 * between the rows. Crossings stay at least 140 - 40 = 100 m from there, so it never reaches one.
 */
function buildRiver(nodes: readonly GraphNode[]): River {
  const south = nodeAt(nodes, RIVER_ROW, 0).position[0];
  const north = nodeAt(nodes, RIVER_ROW + 1, 0).position[0];
  const middle: LatLng = [(south + north) / 2, CENTRE[1]];
  const westEnd = BOX.longitudeFrom;
  const centreline: LatLng[] = [];
  for (let i = 0; i <= RIVER_POINTS; i++) {
    const lng = westEnd + ((BOX.longitudeTo - westEnd) * i) / RIVER_POINTS;
    const meander = RIVER_MEANDER_M * Math.sin((i / RIVER_POINTS) * 5 * Math.PI);
    centreline.push([offsetByMetres(middle, meander, 0)[0], lng]);
  }
  // Shifts points straight north or south, not at right angles to the flow. The second bank is
  // joined on reversed, so the ring runs out along one bank and back along the other without
  // crossing itself.
  const bank = (side: number) =>
    centreline.map((point) => offsetByMetres(point, (side * RIVER_WIDTH_M) / 2, 0));
  return {
    name: 'Vizar',
    centreline,
    widthM: RIVER_WIDTH_M,
    polygon: closedRing([...bank(1), ...bank(-1).reverse()]),
  };
}

function distanceToLine(point: LatLng, line: readonly LatLng[]): number {
  let nearest = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    if (a && b) nearest = Math.min(nearest, projectOntoSegment(point, a, b).distanceM);
  }
  return nearest;
}

function buildParks(nodes: readonly GraphNode[]): Area[] {
  return PARKS.map(({ name, row, column }) => {
    const corners = [
      nodeAt(nodes, row, column),
      nodeAt(nodes, row, column + 1),
      nodeAt(nodes, row + 1, column + 1),
      nodeAt(nodes, row + 1, column),
    ].map((node) => node.position);
    const centre = centroid(corners);
    const inset = corners.map(([lat, lng]): LatLng => [
      lat + (centre[0] - lat) * PARK_INSET,
      lng + (centre[1] - lng) * PARK_INSET,
    ]);
    return { name, polygon: closedRing(inset) };
  });
}

/**
 * A 280 m segment has house positions at 20, 50 and so on up to 260, nine in all, so up to 18
 * houses; a segment under 40 m gets none. The house counter runs on across segments, so numbering
 * continues past a crossing.
 */
function houseNumbers(street: Street, river: River): Address[] {
  const addresses: Address[] = [];
  let house = 0;
  for (let i = 1; i < street.polyline.length; i++) {
    const a = street.polyline[i - 1];
    const b = street.polyline[i];
    if (!a || !b) continue;
    const length = distanceMetres(a, b);
    const scale = metresPerDegree(a[0]);
    // The street's direction as a unit vector in metres north and east.
    const northM = ((b[0] - a[0]) * scale.lat) / length;
    const eastM = ((b[1] - a[1]) * scale.lng) / length;
    for (
      let along = HOUSE_CLEARANCE_FROM_NODE_M;
      along <= length - HOUSE_CLEARANCE_FROM_NODE_M;
      along += HOUSE_SPACING_M
    ) {
      const onStreet = offsetByMetres(a, northM * along, eastM * along);
      // Odd numbers on the left of the street's direction, even on the right.
      const sides: [number, LatLng][] = [
        [2 * house + 1, offsetByMetres(onStreet, eastM * HOUSE_SETBACK_M, -northM * HOUSE_SETBACK_M)],
        [2 * house + 2, offsetByMetres(onStreet, -eastM * HOUSE_SETBACK_M, northM * HOUSE_SETBACK_M)],
      ];
      // Counts the position even if the river check below drops its houses: numbers skip there,
      // and the houses beyond keep theirs.
      house++;
      for (const [number, [lat, lng]] of sides) {
        if (distanceToLine([lat, lng], river.centreline) < river.widthM / 2 + RIVER_BANK_CLEARANCE_M)
          continue;
        addresses.push({
          placeId: `addr-${street.id}-${number}`,
          streetId: street.id,
          street: street.name,
          number,
          lat,
          lng,
          formatted: formatAddress(street.name, number),
        });
      }
    }
  }
  return addresses;
}

/**
 * Gives each place an existing address, which also stays in the address list. Parks choose first
 * and take the closest free house. Ids follow the order of placing: parks get poi-1 to poi-8,
 * central places poi-9 to poi-16, the others poi-17 to poi-36, so an inserted entry renumbers
 * those after it.
 */
function placesOfInterest(random: SeededRandom, addresses: readonly Address[], parks: readonly Area[]) {
  const taken = new Set<string>();
  const place = (name: string, kind: string, address: Address): PlaceOfInterest => {
    // Must come before the id is built from the set's size. The address must still be free: a
    // repeated one would leave the size unchanged and give two places the same id.
    taken.add(address.placeId);
    return {
      placeId: `poi-${taken.size}`,
      name,
      kind,
      lat: address.lat,
      lng: address.lng,
      formatted: address.formatted,
    };
  };
  const nearest = (target: LatLng) =>
    addresses
      .filter((address) => !taken.has(address.placeId))
      .reduce((best, address) =>
        distanceMetres(target, [address.lat, address.lng]) < distanceMetres(target, [best.lat, best.lng])
          ? address
          : best,
      );
  const pick = (pool: readonly Address[]) => {
    const free = pool.filter((address) => !taken.has(address.placeId));
    const chosen = free[random.index(free.length)];
    if (!chosen) throw new Error('No address left for a place of interest.');
    return chosen;
  };
  const central = addresses.filter(
    (address) => distanceMetres(CENTRE, [address.lat, address.lng]) < CENTRAL_RADIUS_M,
  );
  return [
    ...parks.map((park) => {
      return place(park.name, 'park', nearest(centroid(park.polygon.slice(0, -1))));
    }),
    ...CENTRAL_PLACES.map(({ name, kind }) => place(name, kind, pick(central))),
    ...OTHER_PLACES.map(({ name, kind }) => place(name, kind, pick(addresses))),
  ];
}

/** The same town for the same seed, on every run. */
export function generateDemoTown(seed = DEMO_TOWN_SEED): DemoTown {
  // One generator feeds crossings, street cuts, names, street classes and finally places. An extra
  // draw or a swapped step changes whatever is drawn later, even with the same seed.
  const random = new SeededRandom(seed);
  const nodes = gridNodes(random);
  const runs = streetRuns(random);
  const names = streetNames(random, runs.length);
  const streets: Street[] = runs.map(({ line, nodeCells }, index) => {
    const nodeIds = nodeCells.map(([row, column]) => nodeAt(nodes, row, column).id);
    return {
      id: `s${index}`,
      name: names[index] as string,
      class: streetClass(line, random),
      nodeIds,
      polyline: nodeIds.map((id) => nodeById(nodes, id).position),
    };
  });
  const edges: GraphEdge[] = streets.flatMap((street) =>
    street.nodeIds.slice(1).map((to, i) => {
      // slice(1) shifts the list by one, so index i is the crossing before `to`: nodes 4, 5, 6
      // give the edges 4 to 5 and 5 to 6.
      const from = street.nodeIds[i] ?? to;
      return {
        from,
        to,
        streetId: street.id,
        lengthM: distanceMetres(nodeById(nodes, from).position, nodeById(nodes, to).position),
      };
    }),
  );
  const river = buildRiver(nodes);
  const greenAreas = buildParks(nodes);
  const addresses = streets.flatMap((street) => houseNumbers(street, river));
  return {
    name: TOWN_NAME,
    postalCode: POSTAL_CODE,
    country: COUNTRY,
    box: BOX,
    centre: CENTRE,
    streets,
    nodes,
    edges,
    addresses,
    placesOfInterest: placesOfInterest(random, addresses, greenAreas),
    river,
    greenAreas,
  };
}
