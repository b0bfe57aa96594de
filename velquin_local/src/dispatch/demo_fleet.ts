import { Bike } from 'velquin_shared/entities/bike';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { DISPATCH } from 'velquin_shared/platform/documents/engine/types';
import { BIKE_COLLECTION } from 'velquin_shared/repositories/firebase/bike_repository';
import { offsetByMetres } from '../maps/geo';
import { creationStamps } from './stamps';
import { streetStop, type TownStreets } from './town_streets';

interface DemoBike {
  readonly id: string;
  readonly name: string;
  /** Where it is parked, from the town centre. */
  readonly northM: number;
  readonly eastM: number;
}

/** One bike in each quarter of the town, so that one is never far. */
export const DEMO_BIKES: readonly DemoBike[] = [
  { id: 'amsel', name: 'Amsel', northM: 1000, eastM: -1000 },
  { id: 'fink', name: 'Fink', northM: 1000, eastM: 1000 },
  { id: 'meise', name: 'Meise', northM: -1000, eastM: 1000 },
  { id: 'star', name: 'Star', northM: -1000, eastM: -1000 },
];

const DESCRIPTION = 'Cargo bike with a covered bench for two and room for luggage';
/** The app's own picture of a cargo bike. */
const PICTURE = 'assets/images/cargo_bike.png';

/** Puts each demo bike that has no document yet at its spot; bikes already there keep where they are. */
export function parkDemoFleet(engine: DocumentEngine, { town, network }: TownStreets, at: number): void {
  for (const { id, name, northM, eastM } of DEMO_BIKES) {
    if (engine.get(DISPATCH, BIKE_COLLECTION, id) !== undefined) continue;
    const spot = streetStop(network, offsetByMetres(town.centre, northM, eastM));
    const { uid: _uid, ...body } = new Bike({
      name,
      description: DESCRIPTION,
      picture: PICTURE,
      location: spot,
    }).toJson();
    engine.set(DISPATCH, BIKE_COLLECTION, id, { ...body, traceability: creationStamps(at) });
  }
}
