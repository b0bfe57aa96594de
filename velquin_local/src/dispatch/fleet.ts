import { Bike } from 'velquin_shared/entities/bike';
import type { RideStatusType } from 'velquin_shared/entities/enums';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { valuesEqual } from 'velquin_shared/platform/documents/engine/security_policy';
import { DISPATCH, type StoredDocument } from 'velquin_shared/platform/documents/engine/types';
import { BIKE_COLLECTION } from 'velquin_shared/repositories/firebase/bike_repository';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import { distanceMetres, type LatLng } from '../maps/geo';
import { readRide } from './rides';
import { BIKE_HOLDING_STATES } from './ride_steps';
import { updateStamps } from './stamps';

export interface FleetBike {
  readonly bike: Bike;
  /** The ride that holds the bike; none while it is free. */
  readonly ride?: { readonly id: string; readonly state: RideStatusType };
}

/** Each bike has its one demo driver. */
export function driverOf(bikeId: string): string {
  return `driver-${bikeId}`;
}

export function bikeLocation(bike: Bike): LatLng | undefined {
  const [lat, lng] = bike.location;
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

export function readBike(engine: DocumentEngine, bikeId: string): Bike | undefined {
  const stored = engine.get(DISPATCH, BIKE_COLLECTION, bikeId);
  return stored === undefined ? undefined : Bike.fromJson({ ...stored, uid: bikeId });
}

/** Six decimals are a tenth of a metre: plenty for a map, and a smaller message for every follower. */
const COORDINATE_SCALE = 1e6;

function rounded(degrees: number): number {
  return Math.round(degrees * COORDINATE_SCALE) / COORDINATE_SCALE;
}

/** Writes the bike's position unless it is there already; false when the bike has no document. */
export function moveBike(engine: DocumentEngine, bikeId: string, [lat, lng]: LatLng, at: number): boolean {
  const stored = engine.get(DISPATCH, BIKE_COLLECTION, bikeId);
  if (stored === undefined) return false;
  const location = [rounded(lat), rounded(lng)];
  if (valuesEqual(stored['location'], location)) return true;
  engine.update(DISPATCH, BIKE_COLLECTION, bikeId, { location, traceability: updateStamps(stored, at) });
  return true;
}

/** The engine answers a query at once, so listening and stopping is a one-time query. */
function ridesWithBike(engine: DocumentEngine, bikeId: string): readonly StoredDocument[] {
  let docs: readonly StoredDocument[] = [];
  const stop = engine.listenQuery(
    DISPATCH,
    RIDE_REQUEST_COLLECTION,
    'bikeId',
    bikeId,
    (event) => {
      if (event.kind === 'result') docs = event.docs;
    },
    () => {},
  );
  stop();
  return docs;
}

function holdingRide(engine: DocumentEngine, bikeId: string): FleetBike['ride'] {
  for (const doc of ridesWithBike(engine, bikeId)) {
    const state = readRide(doc.id, doc.data)?.getStatus().status;
    if (state !== undefined && BIKE_HOLDING_STATES.has(state)) return { id: doc.id, state };
  }
  return undefined;
}

/** Every bike that can be read as one, with the ride it serves. */
export function readFleet(engine: DocumentEngine): FleetBike[] {
  return engine.list(DISPATCH, BIKE_COLLECTION).flatMap(({ id, data }) => {
    try {
      return [{ bike: Bike.fromJson({ ...data, uid: id }), ride: holdingRide(engine, id) }];
    } catch {
      return [];
    }
  });
}

/** The free bike closest to a point as the crow flies; a bike that does not know where it is cannot come. */
export function nearestFreeBike(engine: DocumentEngine, point: LatLng): Bike | undefined {
  let nearest: { bike: Bike; distanceM: number } | undefined;
  for (const { bike, ride } of readFleet(engine)) {
    const location = bikeLocation(bike);
    if (ride !== undefined || location === undefined) continue;
    const distanceM = distanceMetres(location, point);
    if (nearest === undefined || distanceM < nearest.distanceM) nearest = { bike, distanceM };
  }
  return nearest?.bike;
}
