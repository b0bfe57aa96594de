/*
 * Builds a graph from a town's nodes and edges, snaps points to the nearest edge and finds the
 * quickest route between two snapped points. The constructor prepares adjacency lists and travel
 * times once; route then works on its own arrays and heap, so calls share no changing state. Node
 * numbers are indexes into the town's node list throughout, and cost means seconds, with metres
 * carried alongside.
 */
import type { DemoTown, GraphEdge, StreetClass } from './demo_town';
import { projectOntoSegment, type LatLng, type SegmentProjection } from './geo';
import { MinHeap } from './min_heap';

/** A cargo bike's pace on streets; on paths it goes slower. */
const STREET_SPEED_MPS = 15 / 3.6;
/**
 * Dividing km/h by 3.6 gives metres per second: 100 m takes 24 s on a street and 36 s on a path.
 */
const PATH_SPEED_MPS = 10 / 3.6;

/**
 * The fraction counts from edge.from towards edge.to, while edgeSeconds is the time for the whole
 * edge, not the part up to the point.
 */
export interface SnappedPoint extends SegmentProjection {
  readonly edge: GraphEdge;
  readonly edgeSeconds: number;
}

export interface Route {
  /** From the street point nearest the origin to the one nearest the destination. */
  readonly points: readonly LatLng[];
  readonly distanceM: number;
  readonly durationS: number;
}

interface Link {
  readonly to: number;
  readonly metres: number;
  readonly seconds: number;
}

/**
 * Marks the start of a trace; 0 could not serve, being a valid node index.
 */
const NO_NODE = -1;

/** The street graph: which street is nearest a point, and the quickest way along it between two points. */
export class StreetNetwork {
  private readonly positions: readonly LatLng[];
  private readonly links: Link[][];
  private readonly edgeSeconds: readonly number[];
  private readonly edges: readonly GraphEdge[];

  constructor(town: DemoTown) {
    const classes = new Map<string, StreetClass>(town.streets.map((street) => [street.id, street.class]));
    this.positions = town.nodes.map((node) => node.position);
    this.edges = town.edges;
    // Has to exist before the edges are mapped below, as that step also pushes each edge into the
    // lists of both its ends, making it passable both ways.
    this.links = town.nodes.map(() => []);
    this.edgeSeconds = town.edges.map((edge) => {
      const speed = classes.get(edge.streetId) === 'path' ? PATH_SPEED_MPS : STREET_SPEED_MPS;
      const seconds = edge.lengthM / speed;
      this.links[edge.from]?.push({ to: edge.to, metres: edge.lengthM, seconds });
      this.links[edge.to]?.push({ to: edge.from, metres: edge.lengthM, seconds });
      return seconds;
    });
  }

  /**
   * Looks at every edge; on equal distance the earlier one stays. The result is undefined only
   * when the town has no edges.
   */
  nearestEdge(point: LatLng): SnappedPoint | undefined {
    let best: SnappedPoint | undefined;
    this.edges.forEach((edge, index) => {
      const projection = projectOntoSegment(point, this.position(edge.from), this.position(edge.to));
      if (best === undefined || projection.distanceM < best.distanceM) {
        best = { ...projection, edge, edgeSeconds: this.edgeSeconds[index] ?? 0 };
      }
    });
    return best;
  }

  /** Dijkstra over the crossings, entering and leaving the graph part-way along the snapped edges. */
  route(origin: LatLng, destination: LatLng): Route | undefined {
    const start = this.nearestEdge(origin);
    const end = this.nearestEdge(destination);
    if (!start || !end) return undefined;
    // One index past the last crossing stands for the destination itself, hence the arrays of
    // length target + 1.
    const target = this.positions.length;
    const seconds = new Float64Array(target + 1).fill(Infinity);
    const metres = new Float64Array(target + 1);
    const previous = new Int32Array(target + 1).fill(NO_NODE);
    const heap = new MinHeap<number>();
    // Records a way to a node only if it is strictly quicker, and updates time, length and
    // predecessor together so that they describe the same way. The older heap entry stays behind.
    const relax = (node: number, from: number, cost: number, length: number) => {
      if (cost >= (seconds[node] as number)) return;
      seconds[node] = cost;
      metres[node] = length;
      previous[node] = from;
      heap.push(cost, node);
    };
    const { edge: startEdge, fraction: startFraction } = start;
    const startLength = startEdge.lengthM;
    // The start lies part-way along its edge, so both ends are seeded: at fraction 0.25 of a 40 s
    // edge, from costs 10 s and to costs 30 s.
    relax(startEdge.from, NO_NODE, startFraction * start.edgeSeconds, startFraction * startLength);
    relax(startEdge.to, NO_NODE, (1 - startFraction) * start.edgeSeconds, (1 - startFraction) * startLength);
    // Both points on one edge can be joined without passing a crossing. This only competes with
    // ways round through the ends.
    if (startEdge === end.edge) {
      const share = Math.abs(end.fraction - startFraction);
      relax(target, NO_NODE, share * start.edgeSeconds, share * startLength);
    }
    const exits = new Map<number, number>([
      [end.edge.from, end.fraction],
      [end.edge.to, 1 - end.fraction],
    ]);
    for (let next = heap.pop(); next; next = heap.pop()) {
      const { key, item: node } = next;
      // A heap entry outdated by a quicker way found later; its node is handled under the smaller
      // key.
      if (key > (seconds[node] as number)) continue;
      // Entries come out in order of time and no link takes negative time, so the first target
      // popped is final.
      if (node === target) break;
      const here = metres[node] as number;
      for (const link of this.links[node] ?? []) relax(link.to, node, key + link.seconds, here + link.metres);
      const exit = exits.get(node);
      if (exit !== undefined)
        relax(target, node, key + exit * end.edgeSeconds, here + exit * end.edge.lengthM);
    }
    if (!Number.isFinite(seconds[target] as number)) return undefined;
    const crossings: LatLng[] = [];
    // Runs backwards from the last crossing before the destination, which is why the list is
    // reversed below. A direct way along one edge yields no crossings.
    for (let node = previous[target] as number; node !== NO_NODE; node = previous[node] as number) {
      crossings.push(this.position(node));
    }
    return {
      points: [start.point, ...crossings.reverse(), end.point],
      distanceM: metres[target] as number,
      durationS: seconds[target] as number,
    };
  }

  private position(node: number): LatLng {
    const position = this.positions[node];
    if (!position) throw new Error(`No crossing ${node}.`);
    return position;
  }
}
