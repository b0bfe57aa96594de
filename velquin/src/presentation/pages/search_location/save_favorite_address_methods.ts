/*
 * Carries out the two actions of the save dialog, choosing a kind and confirming it. The two meet
 * in the store: chooseOption writes the choice as an index, and confirm reads it back. Confirm
 * first has the suggestion resolved into a place with coordinates, then stores that place and
 * marks its star.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { onAsyncFunctionError } from '../../../core/async_runner';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import type { ScreenContext } from '../../../router/screen_context';
import { FavoriteIconsListNotifier } from '../../state_management/search_location_state/favorite_icons_state';
import { saveFavoriteLocation } from '../../state_management/search_location_state/favorite_locations_storage';
import {
  SAVE_FAVORITE_CHOICES,
  SaveFavoriteLocationOptionNotifier,
  saveFavoriteLocationOptionProvider,
  type SaveFavoriteChoice,
} from '../../state_management/search_location_state/save_favorite_option_state';
import { placeOfSuggestion } from './place_details';
import { joinedAddress } from './search_field';

export const SaveFavoriteAddressMethods = {
  chooseOption(_context: ScreenContext, store: StateContainer, choice: SaveFavoriteChoice): void {
    SaveFavoriteLocationOptionNotifier.set(store, choice);
  },

  /**
   * Saves the suggestion in the slot as the chosen kind of favourite and fills its star; the dialog closes
   * either way, telling the passenger when the place could not be had.
   */
  async confirm(
    context: ScreenContext,
    store: StateContainer,
    suggestion: PredictedPlace,
    slot: number,
    close: () => void,
  ): Promise<void> {
    // The same text the field shows for a suggestion, kept as the address of the saved place:
    // 'Airport' and 'Terminal 2' give 'Airport,Terminal 2'.
    const shownText = joinedAddress(suggestion.mainText, suggestion.secondaryText);
    const place = await placeOfSuggestion(store, suggestion.placeId, shownText);
    if (place) {
      // Read after the request, so a kind chosen while the place was being fetched still counts.
      const option = SAVE_FAVORITE_CHOICES[store.get(saveFavoriteLocationOptionProvider)];
      // The star is filled only when the storage reports success, so it does not mark a favourite
      // that was not kept.
      if (saveFavoriteLocation(place, option, store))
        FavoriteIconsListNotifier.updateFavoriteIconList(store, slot);
    } else if (context.mounted) {
      onAsyncFunctionError(context, context.t('user_app.search_location.error_message'));
    }
    close();
  },
};
