import { decode } from '@googlemaps/polyline-codec';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { LatLng, type MapMarker, type MapPolyline } from '../../../domain/models/map_geometry';
import { AddressSpitter } from '../../../helper/extensions/address_spitter';
import type { ScreenContext } from '../../../router/screen_context';
import { AppColors } from '../../../theme/constants';
import { labelMarkerImage } from '../../route_preview/label_marker_icon';
import { polylineMarkerImage } from '../../route_preview/polyline_marker_icon';
import {
  OngoingMarkersNotifier,
  OngoingPolylineNotifier,
} from '../../state_management/rides_state/ongoing_ride_map_state';

const POLYLINE_PRECISION = 5;
const ONGOING_POLYLINE_ID = 'onGoing';
/** The end symbols and labels stand on the point. */
const STANDING_ANCHOR = { x: 0.5, y: 1 } as const;

type RouteContext = Pick<ScreenContext, 'mounted' | 't'>;

/**
 * The points of the route stored with the ride; none when it has no route or the stored text is not a route
 * (a broken record then shows the map without a line instead of failing the screen).
 */
export function rideRoutePoints(ride: RideRequest): LatLng[] {
  const encoded = ride.gmapsData?.encodedPolyline;
  if (!encoded) return [];
  try {
    return decode(encoded, POLYLINE_PRECISION).map(
      ([latitude, longitude]) => new LatLng(latitude, longitude),
    );
  } catch {
    return [];
  }
}

/** Draws the ride's stored route with its end markers and labels into the ongoing route cells. */
export function getOngoingPolylineAndMarkers(
  context: RouteContext,
  store: StateContainer,
  ride: RideRequest,
): Promise<void> {
  OngoingMarkersNotifier.deleteMarkers(store);
  const points = rideRoutePoints(ride);
  const [first] = points;
  const last = points.at(-1);
  if (!first || !last) return Promise.resolve();

  OngoingPolylineNotifier.addPolyline(store, ongoingPolyline(points));
  if (!context.mounted) return Promise.resolve();
  OngoingMarkersNotifier.set(store, [
    endMarker('pickUp', true, first),
    endMarker('dropOff', false, last),
    labelMarker('Pick-up', context.t('user_app.core.pickup'), first, ride.from?.formattedAddress),
    labelMarker('Drop-off', context.t('user_app.core.dropoff'), last, ride.to?.formattedAddress),
  ]);
  return Promise.resolve();
}

function ongoingPolyline(points: readonly LatLng[]): MapPolyline {
  return { id: ONGOING_POLYLINE_ID, points, color: AppColors.onBackground };
}

function endMarker(id: string, isPickUp: boolean, position: LatLng): MapMarker {
  return {
    id,
    position,
    anchor: STANDING_ANCHOR,
    icon: polylineMarkerImage(isPickUp),
    flat: false,
    rotation: 0,
  };
}

function labelMarker(id: string, text: string, position: LatLng, address: string | undefined): MapMarker {
  return {
    id,
    position,
    anchor: STANDING_ANCHOR,
    icon: labelMarkerImage(text, AppColors.primary),
    ...(address === undefined ? {} : { infoWindowTitle: AddressSpitter.mainAddress(address) }),
  };
}
