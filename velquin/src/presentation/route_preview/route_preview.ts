/*
 * Turns the form's two places into a drawn route: it picks an origin, requests directions, decodes
 * the points and writes the details, line and markers to the store. All checks come before the
 * first write, so an early return leaves the previous route in place. The small helpers below only
 * compute values; getPolylineAndMarkers does the writing.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { LatLng, MapPolyline } from '../../domain/models/map_geometry';
import { GlobalUrls } from '../../core/global_urls';
import { HttpAssistant } from '../../core/http_assistant';
import { DirectionDetails } from '../../domain/models/direction_details';
import { PickedLocation } from '../../domain/models/picked_location';
import type { ScreenContext } from '../../router/screen_context';
import { AppColors } from '../../theme/constants';
import { currentPositionProvider } from '../state_management/home_state/position_state';
import {
  dropOffProvider,
  pickUpProvider,
} from '../state_management/ride_form_state/ride_request_places_state';
import {
  MarkersNotifier,
  PolylineNotifier,
  RideDirectionDetailsNotifier,
} from '../state_management/ride_form_state/route_preview_state';
import { decodedRoute, routeEndMarker, routeLabelMarker } from './route_markers';

const ROUTE_POLYLINE_ID = 'Direction';

/**
 * Only these two members are needed, so a caller can pass any object that has them.
 */
type RouteContext = Pick<ScreenContext, 'mounted' | 't'>;

/**
 * Fetches the route between the form's pickup and dropoff and fills the route cells. Ends quietly, changing
 * nothing, when the route cannot be had or the screen closed meanwhile.
 */
export async function getPolylineAndMarkers(context: RouteContext, store: StateContainer): Promise<void> {
  const pickUp = store.get(pickUpProvider);
  const dropOff = store.get(dropOffProvider);
  const origin = routeOrigin(pickUp, store);
  // Both ends need coordinates before a request is worth sending; a missing device position also
  // ends here, as a null origin.
  if (!origin || !hasCoordinates(origin) || !hasCoordinates(dropOff)) return;

  const answer = await HttpAssistant.receiveRequest(GlobalUrls.directionUrl(origin, dropOff, store), store);
  // Mounted is read after the await because the screen may close while the request runs; false is
  // the request's failure answer.
  if (answer === false || !context.mounted) return;
  const details = DirectionDetails.fromJson(answer);
  const points = routePoints(details);
  const [first] = points;
  const last = points.at(-1);
  // Missing details give an empty list, so first and last are undefined. A route of a single point
  // passes, with both ends on that point.
  if (!details || !first || !last) return;

  RideDirectionDetailsNotifier.set(store, details);
  PolylineNotifier.set(store, [routePolyline(points)]);

  // Symbols and labels stand on the route's own first and last points, so they meet the line even
  // where a chosen place lies off it. The addresses serve only as label titles.
  MarkersNotifier.set(store, [
    routeEndMarker('pickUp', true, first),
    routeEndMarker('dropOff', false, last),
    routeLabelMarker('Pick-up', context.t('user_app.core.pickup'), first, origin.address),
    routeLabelMarker('Drop-off', context.t('user_app.core.dropoff'), last, dropOff.address),
  ]);
}

/** The pickup, or the device position when no place was picked as pickup. */
function routeOrigin(pickUp: PickedLocation, store: StateContainer): PickedLocation | null {
  if (pickUp.isSet) return pickUp;
  const position = store.get(currentPositionProvider);
  // Built from coordinates alone, with no address passed on.
  return position ? new PickedLocation({ latitude: position.latitude, longitude: position.longitude }) : null;
}

function hasCoordinates(place: PickedLocation): boolean {
  // Compared with null because 0 is a valid coordinate: a place on the equator has latitude 0 and
  // must pass.
  return place.latitude !== null && place.longitude !== null;
}

function routePoints(details: DirectionDetails | null): LatLng[] {
  // An empty encoded string counts as no route, just like null details.
  if (!details?.encodedPoints) return [];
  return decodedRoute(details.encodedPoints);
}

function routePolyline(points: readonly LatLng[]): MapPolyline {
  return { id: ROUTE_POLYLINE_ID, points, color: AppColors.onBackground };
}
