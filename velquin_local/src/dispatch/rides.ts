import { RideRequest } from 'velquin_shared/entities/ride_request';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import type { LatLng } from '../maps/geo';

/** A ride document as the record; undefined for one that is not a ride request, which dispatch leaves alone. */
export function readRide(id: string, data: DocumentData): RideRequest | undefined {
  try {
    return RideRequest.fromJson({ ...data, uid: id });
  } catch {
    return undefined;
  }
}

export function pickupOf(ride: RideRequest): LatLng | undefined {
  return ride.from === null ? undefined : [ride.from.latitude, ride.from.longitude];
}

export function dropoffOf(ride: RideRequest): LatLng | undefined {
  return ride.to === null ? undefined : [ride.to.latitude, ride.to.longitude];
}
