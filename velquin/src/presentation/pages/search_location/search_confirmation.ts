import type { StateContainer } from 'velquin_shared/provider/state_container';
import { onAsyncFunctionError } from '../../../core/async_runner';
import type { PickedLocation } from '../../../domain/models/picked_location';
import type { ScreenContext } from '../../../router/screen_context';
import { openRideFormAfterChoice } from '../../place_choice/ride_form_opening';
import {
  DropOffNotifier,
  PickUpNotifier,
} from '../../state_management/ride_form_state/ride_request_places_state';
import {
  HistoryLocationSelectedNotifier,
  historyLocationSelectedProvider,
  selectedHistoryPlaceProvider,
} from '../../state_management/search_location_state/history_selection_state';
import {
  getSearchLocationHistory,
  setSearchLocationHistory,
} from '../../state_management/search_location_state/search_history_storage';
import {
  IsCurrentLocationSelectedAsPickUpNotifier,
  isCurrentLocationSelectedAsPickUpProvider,
  pickedCurrentLocationProvider,
  pickUpOrDropOffScreenChildProvider,
  placeIdProvider,
  SearchLocationConfirmButtonLoadingNotifier,
  selectedAddressProvider,
} from '../../state_management/search_location_state/search_state';
import { placeOfSuggestion } from './place_details';
import type { SearchField } from './search_field';

function setSearchedPlace(store: StateContainer, dropOffMode: boolean, place: PickedLocation): void {
  if (dropOffMode) DropOffNotifier.set(store, place);
  else PickUpNotifier.set(store, place);
}

function setConfirmBusy(store: StateContainer, busy: boolean): void {
  SearchLocationConfirmButtonLoadingNotifier.set(store, busy);
}

/**
 * Resolves the tapped suggestion into the searched place and records it. A failure is told while the screen is
 * shown, and the ride form still opens; false when the screen closed meanwhile and nothing more is to be done.
 */
async function takeTappedSuggestion(
  context: ScreenContext,
  store: StateContainer,
  dropOffMode: boolean,
): Promise<boolean> {
  const place = await placeOfSuggestion(
    store,
    store.get(placeIdProvider),
    store.get(selectedAddressProvider),
  );
  if (place) {
    if (!setSearchLocationHistory(place, store)) console.warn('The searched place could not be recorded.');
    setSearchedPlace(store, dropOffMode, place);
  }
  getSearchLocationHistory(store);
  if (place) return true;
  if (!context.mounted) return false;
  onAsyncFunctionError(context, context.t('user_app.search_location.error_message'));
  setConfirmBusy(store, false);
  return true;
}

/**
 * Makes the chosen history entry, device position or suggestion the searched place, then opens the ride form
 * with whatever pickup and route that allows. A failed suggestion leaves both places as they were.
 */
export async function onPressedConfirmButton(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
): Promise<void> {
  field.closeKeyboard();
  setConfirmBusy(store, true);
  const dropOffMode = store.get(pickUpOrDropOffScreenChildProvider);
  try {
    const historyPlace = store.get(selectedHistoryPlaceProvider);
    if (store.get(historyLocationSelectedProvider) && historyPlace) {
      setSearchedPlace(store, dropOffMode, historyPlace);
      HistoryLocationSelectedNotifier.set(store, false);
    } else if (store.get(isCurrentLocationSelectedAsPickUpProvider)) {
      PickUpNotifier.set(store, store.get(pickedCurrentLocationProvider));
      IsCurrentLocationSelectedAsPickUpNotifier.set(store, false);
    } else if (!(await takeTappedSuggestion(context, store, dropOffMode))) {
      return;
    }
    await openRideFormAfterChoice(context, store, (busy) => setConfirmBusy(store, busy));
  } finally {
    // The flag outlives the screen: left set by a screen that closed meanwhile, the next search could not confirm.
    setConfirmBusy(store, false);
  }
}

/** The place shown unchanged is the one already chosen: going back is all the confirm has to do. */
export async function onTapConfirmButton(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  rememberedAddress: string | null,
): Promise<void> {
  if (rememberedAddress !== null && field.text.trim() === rememberedAddress) {
    context.navigator.pop();
    return;
  }
  await onPressedConfirmButton(context, store, field);
}
