import type { StateContainer } from 'velquin_shared/provider/state_container';
import { proceedAsyncFunction } from '../../../core/async_runner';
import { GlobalUrls } from '../../../core/global_urls';
import { HttpAssistant } from '../../../core/http_assistant';
import { PredictedPlace } from '../../../domain/models/predicted_place';
import { textAt, valueAt } from '../../../helper/extensions/json_methods';
import type { ScreenContext } from '../../../router/screen_context';
import { FavoriteIconsListNotifier } from '../../state_management/search_location_state/favorite_icons_state';
import {
  ClearIconNotifier,
  LatestSearchTextNotifier,
  latestSearchTextProvider,
  PredictedPlacesListNotifier,
  ShowAddressSuggestions,
  ShowConfirmButton,
  ShowLoading,
  ShowNoResultFound,
  ShowSearchHistoryNotifier,
} from '../../state_management/search_location_state/search_state';
import type { SearchField } from './search_field';

const ANSWER_OK = 'OK';

/** The suggestions for text in the search region; none when the request fails or the service finds nothing. */
export async function findPlaceAutoCompleteSearch(
  store: StateContainer,
  text: string,
): Promise<PredictedPlace[]> {
  const answer = await HttpAssistant.receiveRequest(GlobalUrls.autoCompleteUrl(text, store), store);
  if (answer === false || textAt(answer, ['status']) !== ANSWER_OK) return [];
  const predictions = valueAt(answer, ['predictions']);
  if (!Array.isArray(predictions)) return [];
  return predictions.flatMap((prediction) => PredictedPlace.fromJson(prediction) ?? []);
}

/** Lists the suggestions with the stars of the favourite places among them. */
export function onFindPlaceSearchSucceed(
  store: StateContainer,
  predictions: readonly PredictedPlace[],
): void {
  ShowNoResultFound.showNoResultFound(store, false);
  ShowLoading.showLoading(store, false);
  FavoriteIconsListNotifier.markFavorites(store, predictions);
  PredictedPlacesListNotifier.set(store, predictions);
  ShowAddressSuggestions.showAddressSuggestions(store, true);
  ShowConfirmButton.showConfirmButton(store, false);
  if (predictions.length === 0) ShowNoResultFound.showNoResultFound(store, true);
}

/**
 * Asks for suggestions on every change of the text; an empty field shows the history again. Resolves once the
 * answer was shown, or dropped for a newer text.
 */
export async function onChangedSearchLocationTextField(
  context: ScreenContext,
  store: StateContainer,
  text: string,
): Promise<void> {
  LatestSearchTextNotifier.set(store, text);
  FavoriteIconsListNotifier.resetIcons(store);
  if (text === '') {
    // Nothing is searched any more: answers still on their way are dropped, so none would end the loading.
    ShowLoading.showLoading(store, false);
    ShowNoResultFound.showNoResultFound(store, false);
    ShowSearchHistoryNotifier.set(store, true);
    ClearIconNotifier.set(store, false);
    ShowAddressSuggestions.showAddressSuggestions(store, false);
    ShowConfirmButton.showConfirmButton(store, false);
    return;
  }
  ShowSearchHistoryNotifier.set(store, false);
  ClearIconNotifier.set(store, true);
  ShowLoading.showLoading(store, true);
  await proceedAsyncFunction(context, findPlaceAutoCompleteSearch(store, text), (predictions) => {
    if (store.get(latestSearchTextProvider) === text) onFindPlaceSearchSucceed(store, predictions);
  });
}

/**
 * Puts a chosen place's text into the field. No suggestions are asked for it, so the answers still on their way
 * belong to an older text and are dropped.
 */
export function showChosenText(store: StateContainer, field: SearchField, text: string): void {
  LatestSearchTextNotifier.set(store, text);
  ShowLoading.showLoading(store, false);
  field.setText(text);
}

/** A field that opens with text: answers asked for by an earlier field are not for it. */
export function startSearchField(_context: ScreenContext, store: StateContainer, text: string): void {
  LatestSearchTextNotifier.set(store, text);
}
