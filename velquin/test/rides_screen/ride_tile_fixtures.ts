/*
 * Builds the places, baggage and rides that the ride tests put on screen, and stores rides for
 * tests that work against a document storage. One status is enough for rideIn to fill a whole ride
 * request, and storeRide turns such a request into a document and reads it back through the same
 * interface. A counter shared by the module keeps the stored ids apart.
 */
import { Baggage } from 'velquin_shared/entities/baggage';
import type { RideStatusType } from 'velquin_shared/entities/enums';
import { Passengers } from 'velquin_shared/entities/passengers';
import { Place } from 'velquin_shared/entities/place';
import { RideRequest, type RideRequestFields } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';

/** Wednesday 9 January 2030, 07:05 local time. */
export const RIDE_DATE = new Date(2030, 0, 9, 7, 5);

/**
 * The id follows from the address, so two addresses give two ids. The coordinates are fixed, so
 * both ends of a default ride lie on one spot and a test about distances must bring its own
 * places.
 */
export function place(formattedAddress: string): Place {
  return new Place({
    googlePlaceId: `id-${formattedAddress}`,
    formattedAddress,
    latitude: 50.64,
    longitude: 9.4,
  });
}

/** A ride whose history ends in status. */
export function rideIn(status: RideStatusType, changes: Partial<RideRequestFields> = {}): RideRequest {
  // The changes are spread last and replace whole fields: a status passed there replaces the
  // one-entry history instead of extending it. The uid comes from the status, so two rides in the
  // same status share it unless changes sets another.
  return new RideRequest({
    uid: `ride-${status}`,
    clientId: 'passenger',
    date: RIDE_DATE,
    passengers: new Passengers({ adults: 1, children: 0 }),
    baggage: [],
    status: [new RideStatus({ status, date: RIDE_DATE })],
    from: place('Bahnhofstraße 1, Vizarorada'),
    to: place('Marktplatz 4, Altstadt, Vizarorada, Germany'),
    ...changes,
  });
}

export const LUGGAGE = new Baggage({ type: 'luggage', icon: '' });
export const BACKPACK = new Baggage({ type: 'backpack', icon: '' });

/** The cloud's passenger reasons, as the local cloud's configuration lists them. */
export const CLIENT_REASONS = [
  'user_app.cancel_reasons.taxi_too_late',
  'user_app.cancel_reasons.plans_changed',
  'user_app.cancel_reasons.booked_by_mistake',
  'user_app.cancel_reasons.found_other_transport',
  'user_app.cancel_reasons.other',
];

/** Where a test's ride lives: written as dispatch would, read back as stored. */
export interface RideStorage {
  writeAsOperator(collection: string, id: string, data: DocumentData): void;
  readAsOperator(collection: string, id: string): DocumentData | undefined;
}

/**
 * Not reset between tests, so ids go on counting: stored-ride-1, then stored-ride-2.
 */
let storedRides = 0;

/** Stores a ride of clientId in status, as dispatch would; stored() reads it back. */
export function storeRide(
  storage: RideStorage,
  clientId: string,
  status: RideStatusType,
  changes: Partial<RideRequestFields> = {},
) {
  storedRides += 1;
  const uid = `stored-ride-${storedRides}`;
  // clientId follows the spread, so the argument wins over one in changes. The uid is taken out
  // because the document is stored under its id, not with it.
  const { uid: _uid, ...document } = rideIn(status, { ...changes, clientId }).toJson();
  storage.writeAsOperator(RIDE_REQUEST_COLLECTION, uid, document);
  // Reads the storage anew at each call, so a test sees later writes, while the returned ride
  // stays as first read.
  const stored = () => RideRequest.fromJson({ ...storage.readAsOperator(RIDE_REQUEST_COLLECTION, uid), uid });
  return { ride: stored(), stored };
}
