/*
 * Holds the actions behind the rides screen: switching tabs and opening a ride's details. Both
 * write to the shared store through notifiers, so the widgets learn of a change by reading the
 * store and not from a return value.
 */
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../../../router/screen_context';
import { OnGoingRideRoute } from '../../../router/route_paths';
import { CurrentRideNotifier } from '../../state_management/rides_state/current_ride_state';
import {
  NavigationBarCurrentIndexNotifier,
  type RidesTab,
} from '../../state_management/rides_state/navigation_bar_state';
import {
  OngoingMarkersNotifier,
  OngoingPolylineNotifier,
  ShowNavigationNotifier,
} from '../../state_management/rides_state/ongoing_ride_map_state';
import {
  SelectedRideIndexNotifier,
  ShowPolylineLoadingNotifier,
  showPolylineLoadingProvider,
} from '../../state_management/rides_state/rides_screen_state';
import { getOngoingPolylineAndMarkers } from './ongoing_route';

export const RidesScreenMethods = {
  chooseTab(_context: ScreenContext, store: StateContainer, tab: RidesTab): void {
    NavigationBarCurrentIndexNotifier.set(store, tab);
  },

  /** Draws the ride's route and opens its details; while one route is loading, further taps do nothing. */
  async openRideDetails(
    context: ScreenContext,
    store: StateContainer,
    ride: RideRequest,
    position: number,
  ): Promise<void> {
    // The test and the setting of the flag below run without an await in between, so a second tap
    // cannot slip past while the first is still preparing.
    if (store.get(showPolylineLoadingProvider)) return;
    // The old route is cleared before loading, so a failed load does not leave another ride's line
    // and markers on the map.
    OngoingPolylineNotifier.deletePolyline(store);
    OngoingMarkersNotifier.deleteMarkers(store);
    SelectedRideIndexNotifier.set(store, position);
    ShowPolylineLoadingNotifier.set(store, true);
    CurrentRideNotifier.set(store, ride);
    try {
      await getOngoingPolylineAndMarkers(context, store, ride);
    } catch (error) {
      // The details are worth seeing without the route, and the loading must end for the other tiles.
      console.error('The route of the ride could not be drawn', error);
    }
    // The screen may have gone during the await, so mounted is read only now. The loading flag is
    // cleared either way; otherwise later taps would keep returning early.
    ShowNavigationNotifier.set(store, ride.isActive() && context.mounted);
    ShowPolylineLoadingNotifier.set(store, false);
    if (context.mounted) OnGoingRideRoute.push(context.navigator);
  },
};
