/*
 * Records the chosen cancellation reason and carries out the cancellation. cancelRide first
 * resolves the stored position to a reason, then waits for the repository, then updates the
 * current ride, and only at the end touches dialog, tab and page. Its boolean result tells the
 * dialog whether to let the passenger try again.
 */
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { rideRequestRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { onAsyncFunctionError } from '../../../core/async_runner';
import { FlashMessage } from '../../../core/flash_message';
import type { ScreenContext } from '../../../router/screen_context';
import {
  SelectedCancellationReasonIndexNotifier,
  selectedCancellationReasonIndexProvider,
} from '../../state_management/rides_state/cancellation_state';
import { CurrentRideNotifier } from '../../state_management/rides_state/current_ride_state';
import {
  NavigationBarCurrentIndexNotifier,
  RidesTab,
} from '../../state_management/rides_state/navigation_bar_state';

export const RideCancelDialogMethods = {
  chooseReason(_context: ScreenContext, store: StateContainer, position: number): void {
    SelectedCancellationReasonIndexNotifier.set(store, position);
  },

  /**
   * Cancels ride with the chosen one of reasonsShown, then leaves for the completed rides. Resolves false,
   * with the passenger told why, when no reason could be taken or the ride could not be stored.
   */
  async cancelRide(
    context: ScreenContext,
    store: StateContainer,
    ride: RideRequest,
    reasonsShown: readonly string[],
    close: () => void,
  ): Promise<boolean> {
    // A position outside the list gives undefined, and so does any position when the list is
    // empty; both end before a request is made.
    const reason = reasonsShown[store.get(selectedCancellationReasonIndexProvider)];
    if (reason === undefined) {
      showNoReason(context, reasonsShown.length === 0);
      return false;
    }
    // Declared outside the try so that only obtaining the repository and the request itself can be
    // reported as a failed cancellation, not the steps after it.
    let canceled: RideRequest;
    try {
      const rides = await store.get(rideRequestRepositoryProvider);
      canceled = await rides.cancelRide(ride.uid, reason, store.get(authUserProvider)?.uid ?? '');
    } catch (error) {
      console.error('The ride could not be cancelled', error);
      if (context.mounted) onAsyncFunctionError(context, context.t('user_app.rides_screen.cancel_failed'));
      return false;
    }
    // Done before the mounted check: the ride is cancelled by now, so the shared state has to show
    // it even if the screen has gone.
    CurrentRideNotifier.set(store, canceled);
    if (context.mounted) {
      // The dialog is closed before the page beneath it is popped, and the tab is switched in
      // between, so the completed rides are already selected when the page is left.
      close();
      NavigationBarCurrentIndexNotifier.set(store, RidesTab.completed);
      context.navigator.pop();
    }
    return true;
  },
};

/**
 * Separates two cases that look alike to cancelRide: with no reasons on offer, asking the
 * passenger to choose one would be no help, so a different message is shown.
 */
function showNoReason(context: ScreenContext, noneOffered: boolean): void {
  if (noneOffered) {
    onAsyncFunctionError(context, context.t('user_app.rides_screen.no_reasons'));
    return;
  }
  FlashMessage.error({
    title: context.t('user_app.rides_screen.no_reason'),
    message: context.t('user_app.rides_screen.choose_reason'),
  }).show(context);
}
