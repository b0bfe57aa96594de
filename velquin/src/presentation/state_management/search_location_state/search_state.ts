/*
 * Holds the state of a place search as separate cells, each built by valueCell. Readers watch the
 * exported provider, a view that cannot be written, and writers go through the matching notifier,
 * passing the store first and the new value second. No cell updates another, so a caller that
 * changes the step of a search sets each affected flag, text and list itself. The values live in
 * the store that is passed in, so two stores never share them.
 */
import { PickedLocation } from '../../../domain/models/picked_location';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import { valueCell } from '../value_cell';

// The search screen's cells; each notifier only replaces its value.

const dropOffSearched = valueCell('pickUpOrDropOffScreenChildProvider', true);
/** Which place is searched: true the dropoff, false the pickup. */
export const pickUpOrDropOffScreenChildProvider = dropOffSearched.cell;
/**
 * Switching the field leaves the suggestions, the latest text and the flags as they were.
 */
export const PickUpOrDropOffScreenChildNotifier = { set: dropOffSearched.set };

/**
 * Independent of the suggestions flag below: showing one list does not hide the other, so both
 * have to be set.
 */
const showSearchHistory = valueCell('showSearchHistoryProvider', true);
export const showSearchHistoryProvider = showSearchHistory.cell;
export const ShowSearchHistoryNotifier = { set: showSearchHistory.set };

const showAddressSuggestions = valueCell('showAddressSuggestionsProvider', false);
export const showAddressSuggestionsProvider = showAddressSuggestions.cell;
export const ShowAddressSuggestions = { showAddressSuggestions: showAddressSuggestions.set };

const showNoResultFound = valueCell('showNoResultFoundProvider', false);
export const showNoResultFoundProvider = showNoResultFound.cell;
export const ShowNoResultFound = { showNoResultFound: showNoResultFound.set };

const showLoading = valueCell('showLoadingProvider', false);
export const showLoadingProvider = showLoading.cell;
export const ShowLoading = { showLoading: showLoading.set };

const showConfirmButton = valueCell('showConfirmButtonProvider', false);
export const showConfirmButtonProvider = showConfirmButton.cell;
export const ShowConfirmButton = { showConfirmButton: showConfirmButton.set };

const clearIcon = valueCell('clearIconProvider', false);
export const clearIconProvider = clearIcon.cell;
export const ClearIconNotifier = { set: clearIcon.set };

const showMyLocationLoading = valueCell('showMyLocationLoadingProvider', false);
export const showMyLocationLoadingProvider = showMyLocationLoading.cell;
export const ShowMyLocationLoadingNotifier = { set: showMyLocationLoading.set };

const confirmButtonLoading = valueCell('searchLocationConfirmButtonLoadingProvider', false);
export const searchLocationConfirmButtonLoadingProvider = confirmButtonLoading.cell;
export const SearchLocationConfirmButtonLoadingNotifier = { set: confirmButtonLoading.set };

/**
 * The type argument is needed because a bare [] says nothing about its elements. Pass a new array
 * for each change: jotai compares by identity, so one altered in place would not redraw anything.
 */
const predictedPlaces = valueCell<readonly PredictedPlace[]>('predictedPlaceProvider', []);
/** The current suggestions. */
export const predictedPlaceProvider = predictedPlaces.cell;
export const PredictedPlacesListNotifier = { set: predictedPlaces.set };

const placeId = valueCell('placeIdProvider', '');
/** The place id of the tapped suggestion. */
export const placeIdProvider = placeId.cell;
export const PlaceIdNotifier = { set: placeId.set };

const selectedAddress = valueCell('selectedAddressProvider', '');
/** The text of the tapped suggestion. */
export const selectedAddressProvider = selectedAddress.cell;
export const SelectedAddressNotifier = { set: selectedAddress.set };

/**
 * The empty location is built once, when the module loads, and is the start value in every store,
 * so replace it and never alter it in place.
 */
const pickedCurrentLocation = valueCell('pickedCurrentLocationProvider', PickedLocation.empty());
/** The device position as a picked location. */
export const pickedCurrentLocationProvider = pickedCurrentLocation.cell;
export const PickedCurrentLocationNotifier = { set: pickedCurrentLocation.set };

const currentLocationAsPickUp = valueCell('isCurrentLocationSelectedAsPickUpProvider', false);
export const isCurrentLocationSelectedAsPickUpProvider = currentLocationAsPickUp.cell;
export const IsCurrentLocationSelectedAsPickUpNotifier = { set: currentLocationAsPickUp.set };

const latestSearchText = valueCell('latestSearchTextProvider', '');
/**
 * The field's latest text. Each keystroke sends its own request and answers may overtake each other, so only
 * the suggestions asked for this text may be shown.
 */
export const latestSearchTextProvider = latestSearchText.cell;
/**
 * Set this before the request goes out: after "ab" and then "abc", a late answer for "ab" no
 * longer matches the stored "abc" and can be dropped.
 */
export const LatestSearchTextNotifier = { set: latestSearchText.set };
