import type { Bike } from 'velquin_shared/entities/bike';
import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { bikeRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StreamSubscription } from 'velquin_shared/utils/stream';
import { getBearing } from '../../../domain/models/bearing';
import { calculateDistance } from '../../../domain/models/geo_distance';
import { LatLng, type MapMarker, type MarkerIcon } from '../../../domain/models/map_geometry';
import { interpolateInTenths } from '../../../domain/models/stepped_interpolation';
import type { ScreenContext } from '../../../router/screen_context';
import { setGoogleMapBounds } from '../../route_preview/map_bounds';
import type { MapController } from '../../shared_elements/map_view/map_engine';
import {
  BikePositionNotifier,
  bikePositionProvider,
  ShowRatingNotifier,
  showRaringProvider,
} from '../../state_management/rides_state/ongoing_ride_map_state';
import { inProgressRideProvider } from '../../state_management/rides_state/rides_state';
import { BikeAnimation } from './bike_animation';
import { openRatingDialog } from './rating_dialog';

export const BIKE_MARKER_ID = 'navigation';
/** Near enough to the dropoff to ask how the ride was. */
export const RATING_OFFER_DISTANCE_M = 50;
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;

export interface BikeFollowing {
  readonly context: ScreenContext;
  readonly ride: RideRequest;
  readonly controller: MapController;
  /** The marker picture, loaded before the following starts: a bike standing still sends no update to draw it. */
  readonly icon: MarkerIcon;
  /** Receives the bike marker list: the latest one is what the map shows for the bike. */
  readonly publishMarkers: (markers: readonly MapMarker[]) => void;
  /** Every position received for the bike while the screen is shown. */
  readonly onPosition: (position: LatLng) => void;
}

/** Follows the ride's bike on the map until the returned function is called. */
export function followBike(following: BikeFollowing): () => void {
  const { context, ride } = following;
  const { store } = context;
  const animation = new BikeAnimation();
  let stopped = false;
  let subscription: StreamSubscription | null = null;
  let rotation = 0;
  const shown = () => !stopped && context.mounted;

  const onBike = (bike: Bike) => {
    if (!shown()) return;
    const position = bikePosition(bike);
    if (!position) return;
    const old = store.get(bikePositionProvider);
    animateBike(old, position, bike.name);
    BikePositionNotifier.set(store, position);
    following.onPosition(position);
    offerRatingNear(position);
  };

  const animateBike = (old: LatLng, next: LatLng, bikeName: string) => {
    rotation = getBearing(old, next) ?? rotation;
    let lastInterpolated: LatLng | null = null;
    animation.forward(
      (t) => {
        if (!shown()) return;
        const position = interpolateInTenths(old, next, t);
        // The frames between two tenths leave the marker where it is.
        if (lastInterpolated && samePlace(position, lastInterpolated)) return;
        lastInterpolated = position;
        publish(position, bikeName);
      },
      () => {
        if (shown() && lastInterpolated) frameCamera(lastInterpolated);
      },
    );
  };

  const publish = (position: LatLng, bikeName: string) => {
    following.publishMarkers([
      {
        id: BIKE_MARKER_ID,
        position,
        icon: following.icon,
        anchor: CENTRE_ANCHOR,
        flat: true,
        rotation,
        infoWindowTitle: bikeName,
      },
    ]);
  };

  // The next stop and the bike: the pickup until the bike has arrived there, the dropoff afterwards.
  const frameCamera = (bike: LatLng) => {
    const pickUp = ride.from;
    const dropOff = ride.to;
    const points =
      currentStatus() === RideStatusType.initiated
        ? [bike, ...(pickUp ? [new LatLng(pickUp.latitude, pickUp.longitude)] : [])]
        : [...(dropOff ? [new LatLng(dropOff.latitude, dropOff.longitude)] : []), bike];
    setGoogleMapBounds(following.controller, points);
  };

  const offerRatingNear = (position: LatLng) => {
    const dropOff = ride.to;
    if (!dropOff || calculateDistance(dropOff, position) >= RATING_OFFER_DISTANCE_M) return;
    if (currentStatus() !== RideStatusType.driving || !store.get(showRaringProvider)) return;
    ShowRatingNotifier.showRating(store);
    void openRatingDialog(context, currentRide());
  };

  const currentStatus = () => store.get(inProgressRideProvider)[0]?.getStatus().status;
  // The newest record of the ride, so that the rating is stored over its latest state.
  const currentRide = () =>
    store.get(inProgressRideProvider).find((active) => active.uid === ride.uid) ?? ride;

  if (ride.bikeId !== '') {
    store.get(bikeRepositoryProvider).then(
      (bikes) => {
        if (!shown()) return;
        subscription = bikes.watch(ride.bikeId).listen({
          onData: onBike,
          // A deleted bike leaves the marker where it was.
          onError: (error) => console.error('The bike could not be followed', error),
        });
      },
      (error: unknown) => console.error('The bikes could not be loaded', error),
    );
  }

  return () => {
    stopped = true;
    subscription?.cancel();
    animation.dispose();
  };
}

/** Where the bike's document says it is; null when it holds no usable position. */
function bikePosition(bike: Bike): LatLng | null {
  const [latitude, longitude] = bike.location;
  if (latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return new LatLng(latitude, longitude);
}

function samePlace(one: LatLng, other: LatLng): boolean {
  return one.latitude === other.latitude && one.longitude === other.longitude;
}
