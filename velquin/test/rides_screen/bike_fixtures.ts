import { encode } from '@googlemaps/polyline-codec';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { Place } from 'velquin_shared/entities/place';
import { RideRequest, type RideRequestFields } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { vi } from 'vitest';
import type { LatLngBounds, MarkerIcon } from '../../src/domain/models/map_geometry';
import type { MapController } from '../../src/presentation/shared_elements/map_view/map_engine';

export const BIKE_ID = 'bike-1';
export const BIKE_NAME = 'Lastenrad 3';
export const BIKE_ICON: MarkerIcon = { url: 'data:image/png;base64,', width: 50, height: 75 };

export function placeAt(latitude: number, longitude: number, formattedAddress: string): Place {
  return new Place({ googlePlaceId: `id-${formattedAddress}`, formattedAddress, latitude, longitude });
}

export const PICK_UP = placeAt(50.0, 9.0, 'Bahnhofstraße 1, Vizarorada');
export const DROP_OFF = placeAt(50.02, 9.0, 'Marktplatz 4, Altstadt, Vizarorada');

export function encodedRoute(points: readonly (readonly [number, number])[]): GmapsData {
  return new GmapsData({
    encodedPolyline: encode(
      points.map(([lat, lng]) => [lat, lng]),
      5,
    ),
  });
}

/** Due north from the pickup to the dropoff, in two legs of about 1112 m. */
export const NORTHWARD_ROUTE = encodedRoute([
  [50.0, 9.0],
  [50.01, 9.0],
  [50.02, 9.0],
]);

/** A ride with the bike in its history up to status. */
export function rideUnderWay(status: RideStatusType, changes: Partial<RideRequestFields> = {}): RideRequest {
  return new RideRequest({
    uid: `ride-${status}`,
    clientId: 'passenger',
    date: new Date(2030, 0, 9, 7, 5),
    passengers: null,
    baggage: [],
    status: [
      new RideStatus({ status: RideStatusType.created }),
      new RideStatus({ status: RideStatusType.assigned }),
      new RideStatus({ status }),
    ],
    from: PICK_UP,
    to: DROP_OFF,
    bikeId: BIKE_ID,
    gmapsData: NORTHWARD_ROUTE,
    ...changes,
  });
}

export function bikeDocument(location: readonly number[]) {
  return { name: BIKE_NAME, description: 'Front loader', picture: '', uid: BIKE_ID, location: [...location] };
}

/** A map controller that writes down the camera fits asked of it. */
export function recordingController(): MapController & { readonly fits: LatLngBounds[] } {
  const fits: LatLngBounds[] = [];
  return {
    fits,
    animateTo: () => undefined,
    animateToBounds: (bounds) => void fits.push(bounds),
    dispose: () => undefined,
  };
}

const FRAME_MS = 16;

/**
 * Animation frames that run only when told, on a clock of their own; unlike fake timers they leave alone the
 * timers that waiting for the cloud's deliveries runs on.
 */
export function manualFrames(): { run(ms: number): void } {
  const due = new Map<number, FrameRequestCallback>();
  let now = 0;
  let lastId = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    lastId += 1;
    due.set(lastId, callback);
    return lastId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => due.delete(id));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    run(ms) {
      for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) {
        now += FRAME_MS;
        const callbacks = [...due.values()];
        due.clear();
        for (const callback of callbacks) callback(now);
      }
    },
  };
}
