/*
 * Prepares the shared ride and search state for what the passenger taps on the home screen, then
 * pushes the matching route. The state is written before the push, so the screen that opens finds
 * it in place. Only chooseFavorite waits for anything, and it checks after each wait that the home
 * is still mounted.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { PickedLocation } from '../../../domain/models/picked_location';
import {
  DrawerRoute,
  RideFormRoute,
  RidesScreenRoute,
  SearchDropOffRoute,
} from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import { pickUpAtPosition } from '../../place_choice/ride_form_opening';
import { getPolylineAndMarkers } from '../../route_preview/route_preview';
import { currentPositionProvider } from '../../state_management/home_state/position_state';
import type { RideStatusCard } from '../../state_management/home_state/ride_status_card';
import { WeekDayNotifier } from '../../state_management/ride_form_state/ride_date_state';
import {
  DropOffNotifier,
  PickUpNotifier,
} from '../../state_management/ride_form_state/ride_request_places_state';
import { NavigationBarCurrentIndexNotifier } from '../../state_management/rides_state/navigation_bar_state';
import {
  ClearIconNotifier,
  ShowAddressSuggestions,
  ShowConfirmButton,
  ShowNoResultFound,
  ShowSearchHistoryNotifier,
} from '../../state_management/search_location_state/search_state';
import { SupportedRegionNotifier } from '../../state_management/supported_region_state/supported_region_state';

export const HomeMethods = {
  openRideStatus(context: ScreenContext, store: StateContainer, card: RideStatusCard): void {
    // Chosen before the push so that the rides screen opens on the card's tab from its first
    // render.
    NavigationBarCurrentIndexNotifier.set(store, card.tab);
    RidesScreenRoute.push(context.navigator);
  },

  /** Opens the dropoff search on a clean slate: no suggestions, no places, the history in view. */
  searchDestination(context: ScreenContext, store: StateContainer): void {
    ShowAddressSuggestions.showAddressSuggestions(store, false);
    ShowNoResultFound.showNoResultFound(store, false);
    ShowConfirmButton.showConfirmButton(store, false);
    ClearIconNotifier.set(store, false);
    // Both places are emptied, as a pickup left from an earlier request would otherwise be carried
    // into the new one.
    DropOffNotifier.set(store, PickedLocation.empty());
    PickUpNotifier.set(store, PickedLocation.empty());
    ShowSearchHistoryNotifier.set(store, true);
    WeekDayNotifier.rollOverWhenTodayIsOver(store);
    SearchDropOffRoute.push(context.navigator);
  },

  /**
   * Takes the favourite as dropoff and, when the device stands in a served region, its position as pickup
   * with the route between them; the ride form opens whatever of that could be had.
   */
  async chooseFavorite(
    context: ScreenContext,
    store: StateContainer,
    favorite: PickedLocation,
  ): Promise<void> {
    // Stored before anything that can be skipped, so the form has its dropoff even without a
    // position or outside the served regions.
    DropOffNotifier.set(store, favorite);
    const position = store.get(currentPositionProvider);
    if (position) {
      const supported = SupportedRegionNotifier.checkIfRegionIsSupported(position, store);
      WeekDayNotifier.rollOverWhenTodayIsOver(store);
      // Outside a supported region neither pickup nor route is prepared, and execution falls
      // through to opening the form.
      if (supported) {
        // Has to finish first: getPolylineAndMarkers is handed no places, only the context and the
        // store.
        await pickUpAtPosition(store, position);
        if (context.mounted) await getPolylineAndMarkers(context, store);
      }
    }
    // Checked again after the last wait, since the passenger may have left meanwhile and the form
    // would then open over another screen.
    if (context.mounted) RideFormRoute.push(context.navigator);
  },

  openMenu(context: ScreenContext, _store: StateContainer): void {
    DrawerRoute.push(context.navigator);
  },
};
