import type { StateContainer } from 'velquin_shared/provider/state_container';
import { PickedLocation } from '../../../domain/models/picked_location';
import { PickUpOrDropOffScreenChildNotifier } from '../search_location_state/search_state';
import { resetRideBelongingsState } from './ride_belongings_state';
import { resetRideCommentState } from './ride_comment_state';
import { DateNotifier, RideDateSelectedOptionNotifier, WeekDayNotifier } from './ride_date_state';
import { SendRideRequestNotifier } from './ride_form_state';
import { resetRidePassengersState } from './ride_passengers_state';
import { DropOffNotifier, PickUpNotifier } from './ride_request_places_state';
import { TimeNotifier } from './ride_time_state';
import { resetRideTypeState } from './ride_type_state';
import { MarkersNotifier, PolylineNotifier } from './route_preview_state';

/** The search starts on the dropoff, as it does when the app starts. */
const SEARCH_STARTS_ON_DROP_OFF = true;

/**
 * Puts the ride form back to a fresh request. The last route details, the time screen's hour and minute and
 * the busy flags stay: they are not part of one request.
 */
export function resetState(store: StateContainer): void {
  RideDateSelectedOptionNotifier.reset(store);
  PickUpOrDropOffScreenChildNotifier.set(store, SEARCH_STARTS_ON_DROP_OFF);
  PolylineNotifier.reset(store);
  MarkersNotifier.reset(store);
  PickUpNotifier.set(store, PickedLocation.empty());
  DropOffNotifier.set(store, PickedLocation.empty());
  TimeNotifier.reset(store);
  DateNotifier.reset(store);
  resetRideTypeState(store);
  resetRidePassengersState(store);
  resetRideBelongingsState(store);
  resetRideCommentState(store);
  SendRideRequestNotifier.reset(store);
  WeekDayNotifier.reset(store);
}
