import type { DocumentDatabase } from '../platform/documents/document_database';
import { atom } from 'jotai/vanilla';
import type { BikeRepository } from '../repositories/firebase/bike_repository';
import type { RideRequestRepository } from '../repositories/firebase/ride_request_repository';
import { UserRepository } from '../repositories/firebase/user_repository';
import { suppliedCell, type StateContainer } from './state_container';

const userRepository = suppliedCell<UserRepository>('userRepositoryProvider');
export const userRepositoryProvider = userRepository.cell;

/** A repository whose code loads when it is first asked for; the cell keeps the one it made. */
function loadedOnFirstUse<T>(debugLabel: string) {
  const load = suppliedCell<() => Promise<T>>(`${debugLabel}.load`);
  const cell = atom((get) => get(load.cell)());
  cell.debugLabel = debugLabel;
  return { cell, supply: load.supply };
}

// Rides and bikes only matter once a passenger is signed in: the first screen does without their code.
const rideRequestRepository = loadedOnFirstUse<RideRequestRepository>('rideRequestRepositoryProvider');
export const rideRequestRepositoryProvider = rideRequestRepository.cell;

const bikeRepository = loadedOnFirstUse<BikeRepository>('bikeRepositoryProvider');
export const bikeRepositoryProvider = bikeRepository.cell;

/** One repository per collection for the whole run, bound when the cloud is supplied. */
export function supplyRepositories(store: StateContainer, database: DocumentDatabase): void {
  userRepository.supply(store, new UserRepository(store, database));
  rideRequestRepository.supply(store, async () => {
    const { RideRequestRepository } = await import('../repositories/firebase/ride_request_repository');
    return new RideRequestRepository(store, database);
  });
  bikeRepository.supply(store, async () => {
    const { BikeRepository } = await import('../repositories/firebase/bike_repository');
    return new BikeRepository(store, database);
  });
}
