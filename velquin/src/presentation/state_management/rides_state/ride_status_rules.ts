import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { ScreenContext } from '../../../router/screen_context';

const STATUS_TEXT_KEYS: Readonly<Record<RideStatusType, string>> = {
  created: 'user_app.rides_screen.ride_request_sent',
  accepted: 'user_app.rides_screen.accepted',
  assigned: 'user_app.rides_screen.assigned',
  canceled: 'user_app.rides_screen.canceled',
  initiated: 'user_app.rides_screen.bike_coming',
  waiting: 'user_app.rides_screen.driver_waiting',
  driving: 'user_app.rides_screen.enjoy_ride',
  done: 'user_app.rides_screen.done',
};

const FINISHED: ReadonlySet<RideStatusType> = new Set([RideStatusType.done, RideStatusType.canceled]);

/** Once the passenger is on board, or the ride is over, it can no longer be called off in the app. */
const CANCELLABLE: ReadonlySet<RideStatusType> = new Set([
  RideStatusType.created,
  RideStatusType.accepted,
  RideStatusType.assigned,
  RideStatusType.initiated,
]);

/** What the ride's current state means to the passenger, translated. */
export function getRideStatusText(context: Pick<ScreenContext, 't'>, ride: RideRequest): string {
  return context.t(STATUS_TEXT_KEYS[ride.getStatus().status]);
}

/** A finished ride has nothing more to show on a map. */
export function userCanSeeRideDetails(ride: RideRequest): boolean {
  return !FINISHED.has(ride.getStatus().status);
}

export function userCanCancel(ride: RideRequest): boolean {
  return CANCELLABLE.has(ride.getStatus().status);
}
