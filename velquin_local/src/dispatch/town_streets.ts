import { generateDemoTown, type DemoTown } from '../maps/demo_town';
import { distanceMetres, type LatLng } from '../maps/geo';
import { StreetNetwork, type Route } from '../maps/street_network';

export interface TownStreets {
  readonly town: DemoTown;
  readonly network: StreetNetwork;
}

/** A bike off the street graph (a point far outside the town) rides straight at this pace. */
const STRAIGHT_SPEED_MPS = 15 / 3.6;

let shared: TownStreets | undefined;

/** The demo town the maps services answer about; built once per process, as it never changes. */
export function demoTownStreets(): TownStreets {
  if (shared === undefined) {
    const town = generateDemoTown();
    shared = { town, network: new StreetNetwork(town) };
  }
  return shared;
}

/** Where a bike stops for a place: on the street in front of it, where the routes end. */
export function streetStop(network: StreetNetwork, place: LatLng): LatLng {
  return network.nearestEdge(place)?.point ?? place;
}

/** The way a bike rides from one point to another: the quickest by the streets, as the directions answer. */
export function bikeRoute(network: StreetNetwork, from: LatLng, to: LatLng): Route {
  const route = network.route(from, to);
  if (route !== undefined) return route;
  const distanceM = distanceMetres(from, to);
  return { points: [from, to], distanceM, durationS: distanceM / STRAIGHT_SPEED_MPS };
}
