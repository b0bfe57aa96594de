/*
 * Finds the address for a point in two steps: the street network picks the nearest edge, then the
 * houses grouped under that edge's street are compared by distance.
 */
import { distanceMetres, type LatLng } from './geo';
import { housesByStreet, type Place } from './places';
import type { StreetNetwork } from './street_network';

/** The nearest address on the street nearest a point. */
export class ReverseGeocoder {
  private readonly houses: Map<string, Place[]>;

  constructor(
    places: readonly Place[],
    private readonly network: StreetNetwork,
  ) {
    this.houses = housesByStreet(places);
  }

  nearestAddress(point: LatLng): Place | undefined {
    // The street is settled first, so a closer house on another street is not considered. With no
    // edge, or no houses on the street, the result is undefined.
    const street = this.network.nearestEdge(point)?.edge.streetId;
    let best: Place | undefined;
    let bestDistance = Infinity;
    for (const house of this.houses.get(street ?? '') ?? []) {
      const distance = distanceMetres(point, house.location);
      if (distance < bestDistance) {
        best = house;
        bestDistance = distance;
      }
    }
    return best;
  }
}
