import type { DocumentDatabase } from '../platform/documents/document_database';
import { BikeRepository } from '../repositories/firebase/bike_repository';
import { RideRequestRepository } from '../repositories/firebase/ride_request_repository';
import { UserRepository } from '../repositories/firebase/user_repository';
import { suppliedCell, type StateContainer } from './state_container';

const userRepository = suppliedCell<UserRepository>('userRepositoryProvider');
export const userRepositoryProvider = userRepository.cell;

const rideRequestRepository = suppliedCell<RideRequestRepository>('rideRequestRepositoryProvider');
export const rideRequestRepositoryProvider = rideRequestRepository.cell;

const bikeRepository = suppliedCell<BikeRepository>('bikeRepositoryProvider');
export const bikeRepositoryProvider = bikeRepository.cell;

/** One repository per collection for the whole run, built when the cloud is supplied. */
export function supplyRepositories(store: StateContainer, database: DocumentDatabase): void {
  userRepository.supply(store, new UserRepository(store, database));
  rideRequestRepository.supply(store, new RideRequestRepository(store, database));
  bikeRepository.supply(store, new BikeRepository(store, database));
}
