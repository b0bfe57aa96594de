import { atom } from 'jotai';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { inProgressRideProvider, pendingRidesListProvider } from '../rides_state/rides_state';
import { RidesTab } from '../rides_state/navigation_bar_state';

export interface RideStatusCard {
  readonly labelKey:
    | 'user_app.home_screen.status.see_ride'
    | 'user_app.home_screen.status.see_rides'
    | 'user_app.home_screen.status.track';
  readonly icon: 'clock' | 'directions';
  /** The rides overview tab the card opens. */
  readonly tab: RidesTab;
}

/** What the card says about the passenger's rides; null when there is nothing to show. */
export function rideStatusCardOf(
  pending: readonly RideRequest[],
  inProgress: readonly RideRequest[],
): RideStatusCard | null {
  if (inProgress.length > 0) {
    return { labelKey: 'user_app.home_screen.status.track', icon: 'directions', tab: RidesTab.inProgress };
  }
  if (pending.length === 0) return null;
  return {
    labelKey:
      pending.length > 1 ? 'user_app.home_screen.status.see_rides' : 'user_app.home_screen.status.see_ride',
    icon: 'clock',
    tab: RidesTab.pending,
  };
}

export const rideStatusCardProvider = atom((get) =>
  rideStatusCardOf(get(pendingRidesListProvider), get(inProgressRideProvider)),
);
rideStatusCardProvider.debugLabel = 'rideStatusCardProvider';

/** Whether the ride status card is shown: whenever a ride waits or is under way. */
export const showRideStatusCardProvider = atom((get) => get(rideStatusCardProvider) !== null);
showRideStatusCardProvider.debugLabel = 'showRideStatusCardProvider';
