import { atom } from 'jotai/vanilla';
import { BikeRepository } from '../repositories/firebase/bike_repository';
import { RideRequestRepository } from '../repositories/firebase/ride_request_repository';
import { UserRepository } from '../repositories/firebase/user_repository';
import { cloudProvider } from './cloud_provider';

export const userRepositoryProvider = atom((get) => {
  const { store, database } = get(cloudProvider);
  return new UserRepository(store, database);
});
userRepositoryProvider.debugLabel = 'userRepositoryProvider';

export const rideRequestRepositoryProvider = atom((get) => {
  const { store, database } = get(cloudProvider);
  return new RideRequestRepository(store, database);
});
rideRequestRepositoryProvider.debugLabel = 'rideRequestRepositoryProvider';

export const bikeRepositoryProvider = atom((get) => {
  const { store, database } = get(cloudProvider);
  return new BikeRepository(store, database);
});
bikeRepositoryProvider.debugLabel = 'bikeRepositoryProvider';
