/*
 * Turns a route into a position for any elapsed time. The constructor adds up the metres to each
 * point once, and positionAt searches those sums and interpolates within the stretch it finds.
 */
import { distanceMetres, type LatLng } from '../maps/geo';
import type { Route } from '../maps/street_network';

/** Positions along a route at an even pace, so that the bike arrives after the route's duration. */
export class RouteWalk {
  readonly durationS: number;
  private readonly points: readonly LatLng[];
  /** Metres from the start to each point. */
  private readonly distances: readonly number[];

  constructor(route: Route) {
    this.points = route.points;
    this.durationS = route.durationS;
    let total = 0;
    this.distances = route.points.map((point, index) => {
      const previous = route.points[index - 1];
      if (previous !== undefined) total += distanceMetres(previous, point);
      return total;
    });
  }

  get end(): LatLng {
    const last = this.points.at(-1);
    if (last === undefined) throw new Error('A route has at least one point.');
    return last;
  }

  positionAt(seconds: number): LatLng {
    // Times outside the ride are held to its two ends, and a route with no duration counts as
    // finished, which also avoids dividing by zero.
    const share = this.durationS > 0 ? Math.min(1, Math.max(0, seconds / this.durationS)) : 1;
    const wanted = share * (this.distances.at(-1) ?? 0);
    const index = this.distances.findIndex((distance) => distance >= wanted);
    const to = this.points[index];
    const from = this.points[index - 1];
    if (to === undefined) return this.end;
    if (from === undefined) return to;
    // With points at 0, 100 and 300 metres and 60 s, asking for 30 s wants 150 metres: index 2,
    // start 100, length 200, fraction 0.25.
    const start = this.distances[index - 1] ?? 0;
    const length = (this.distances[index] ?? start) - start;
    const fraction = length > 0 ? (wanted - start) / length : 1;
    return [from[0] + (to[0] - from[0]) * fraction, from[1] + (to[1] - from[1]) * fraction];
  }
}
