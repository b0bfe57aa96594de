/*
 * Moves the search from one state to the next when a suggestion, a history entry, the clear icon
 * or the enter key is used. The handlers write flags into the shared store, which the components
 * read, and change the text through SearchField. A place to confirm comes from a suggestion, the
 * history or the device position; two flags tell which, and both being off means a suggestion. The
 * exported object joins these handlers with those of the neighbouring modules, giving the
 * components one entry point.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { checkInternetConnection } from '../../../core/connectivity';
import type { PickedLocation } from '../../../domain/models/picked_location';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import { AddressSpitter } from '../../../helper/extensions/address_spitter';
import { FindOnMapRoute } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import {
  HistoryLocationSelectedNotifier,
  SelectedHistoryPlaceNotifier,
} from '../../state_management/search_location_state/history_selection_state';
import {
  ClearIconNotifier,
  IsCurrentLocationSelectedAsPickUpNotifier,
  PickUpOrDropOffScreenChildNotifier,
  PlaceIdNotifier,
  predictedPlaceProvider,
  SelectedAddressNotifier,
  ShowAddressSuggestions,
  ShowConfirmButton,
  showAddressSuggestionsProvider,
  showConfirmButtonProvider,
  ShowNoResultFound,
  ShowSearchHistoryNotifier,
  searchLocationConfirmButtonLoadingProvider,
} from '../../state_management/search_location_state/search_state';
import {
  findPlaceAutoCompleteSearch,
  onChangedSearchLocationTextField,
  onFindPlaceSearchSucceed,
  showChosenText,
  startSearchField,
} from './autocomplete_search';
import { onTapFavoriteStar } from './favorite_star_methods';
import { onTapMyLocationIcon } from './my_location';
import { onPressedConfirmButton, onTapConfirmButton } from './search_confirmation';
import { joinedAddress, type SearchField } from './search_field';

/** Shows a chosen place in the field, ready to be confirmed. */
function offerForConfirmation(store: StateContainer, field: SearchField, text: string): void {
  showChosenText(store, field, text);
  ShowConfirmButton.showConfirmButton(store, true);
  field.closeKeyboard();
}

/**
 * Makes a suggestion the place to confirm, whether it was tapped or taken with Enter. Only its id
 * and text are stored; the coordinates are fetched when the passenger confirms.
 */
function onTapADestinationAddressSuggestion(
  _context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  suggestion: PredictedPlace,
): void {
  // Serves twice: as the text in the field and as the stored address, which placeOfSuggestion
  // later gives to the confirmed place.
  const text = joinedAddress(suggestion.mainText, suggestion.secondaryText);
  // The field shows the suggestion now; an earlier history entry or device position no longer counts.
  HistoryLocationSelectedNotifier.set(store, false);
  // With both flags off, onPressedConfirmButton reaches its last branch, which resolves the id and
  // the address stored below.
  IsCurrentLocationSelectedAsPickUpNotifier.set(store, false);
  PlaceIdNotifier.set(store, suggestion.placeId);
  SelectedAddressNotifier.set(store, text);
  ShowAddressSuggestions.showAddressSuggestions(store, false);
  offerForConfirmation(store, field, text);
}

/**
 * Makes a history entry the place to confirm. The entry is stored whole, so the confirm step takes
 * it as it is instead of requesting its details.
 */
function onTapSearchHistoryEntry(
  _context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  place: PickedLocation,
): void {
  const address = place.address ?? '';
  // The confirm step takes a history entry only when this flag is set and a place is stored, so
  // the two are written together.
  HistoryLocationSelectedNotifier.set(store, true);
  SelectedHistoryPlaceNotifier.set(store, place);
  // Confirming resets only the flag it used. A device position left marked here could therefore be
  // taken by a later confirm.
  IsCurrentLocationSelectedAsPickUpNotifier.set(store, false);
  ShowSearchHistoryNotifier.set(store, false);
  ClearIconNotifier.set(store, true);
  // The address is split and joined again, so the field shows it in the same form as a suggestion,
  // with a comma and no space.
  offerForConfirmation(
    store,
    field,
    joinedAddress(AddressSpitter.mainAddress(address), AddressSpitter.secondaryAddress(address)),
  );
}

/** Empties the field and shows the history again, with the keyboard up for a new search. */
function onTapClearIcon(_context: ScreenContext, store: StateContainer, field: SearchField): void {
  showChosenText(store, field, '');
  ShowSearchHistoryNotifier.set(store, true);
  ClearIconNotifier.set(store, false);
  ShowAddressSuggestions.showAddressSuggestions(store, false);
  ShowNoResultFound.showNoResultFound(store, false);
  // With the button hidden, Enter no longer confirms but goes on to the suggestion branch of
  // onSubmittedSearchText.
  ShowConfirmButton.showConfirmButton(store, false);
  field.focus();
}

/** The keyboard's enter key: confirms when the confirm button is shown, else takes the first suggestion. */
function onSubmittedSearchText(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  rememberedAddress: string | null,
): void {
  if (store.get(showConfirmButtonProvider)) {
    // A confirm is already running; another Enter must not start a second one.
    if (store.get(searchLocationConfirmButtonLoadingProvider)) return;
    if (checkInternetConnection(context, store))
      void onTapConfirmButton(context, store, field, rememberedAddress);
    // Also returns when the connection check fails: while the confirm button is shown, Enter does
    // not fall through to the suggestions.
    return;
  }
  // An empty list leaves first undefined, which the next line catches.
  const [first] = store.get(predictedPlaceProvider);
  // Requires shown suggestions and a non-empty text, the same condition under which
  // SearchLocationChild displays the list, so Enter cannot take a suggestion that is not on the
  // screen.
  if (!first || field.text === '' || !store.get(showAddressSuggestionsProvider)) return;
  if (checkInternetConnection(context, store))
    onTapADestinationAddressSuggestion(context, store, field, first);
}

/** Switches to picking the place on the map: the dropoff or the pickup. */
function onTapFindOnMap(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  dropOff: boolean,
): void {
  field.closeKeyboard();
  // Stored before the route is pushed, so the mode is in place when navigation starts. True stands
  // for the dropoff, false for the pickup.
  PickUpOrDropOffScreenChildNotifier.set(store, dropOff);
  FindOnMapRoute.push(context.navigator);
}

/** What the search screens do, from typing to the confirmed place. */
export const SearchDestinationMethods = {
  startSearchField,
  onChangedSearchLocationTextField,
  findPlaceAutoCompleteSearch,
  onFindPlaceSearchSucceed,
  onTapADestinationAddressSuggestion,
  onTapSearchHistoryEntry,
  onTapFavoriteStar,
  onTapClearIcon,
  onTapMyLocationIcon,
  onSubmittedSearchText,
  onTapConfirmButton,
  onPressedConfirmButton,
  onTapFindOnMap,
};
