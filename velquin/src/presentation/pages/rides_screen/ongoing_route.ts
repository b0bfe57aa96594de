import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { LatLng, MapPolyline } from '../../../domain/models/map_geometry';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../../../router/screen_context';
import { AppColors } from '../../../theme/constants';
import { decodedRoute, routeEndMarker, routeLabelMarker } from '../../route_preview/route_markers';
import {
  OngoingMarkersNotifier,
  OngoingPolylineNotifier,
} from '../../state_management/rides_state/ongoing_ride_map_state';

const ONGOING_POLYLINE_ID = 'onGoing';

type RouteContext = Pick<ScreenContext, 'mounted' | 't'>;

/**
 * The points of the route stored with the ride; none when it has no route or the stored text is not a route
 * (a broken record then shows the map without a line instead of failing the screen).
 */
export function rideRoutePoints(ride: RideRequest): LatLng[] {
  const encoded = ride.gmapsData?.encodedPolyline;
  if (!encoded) return [];
  try {
    return decodedRoute(encoded);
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
    routeEndMarker('pickUp', true, first),
    routeEndMarker('dropOff', false, last),
    routeLabelMarker('Pick-up', context.t('user_app.core.pickup'), first, ride.from?.formattedAddress),
    routeLabelMarker('Drop-off', context.t('user_app.core.dropoff'), last, ride.to?.formattedAddress),
  ]);
  return Promise.resolve();
}

function ongoingPolyline(points: readonly LatLng[]): MapPolyline {
  return { id: ONGOING_POLYLINE_ID, points, color: AppColors.onBackground };
}
