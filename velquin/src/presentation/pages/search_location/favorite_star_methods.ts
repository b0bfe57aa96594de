/*
 * Handles a tap on a suggestion's star: a saved place is removed at once, any other opens the
 * dialog for saving it.
 */
import { createElement } from 'react';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { openAnimatedDialog } from '../../../core/animated_dialog';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import type { ScreenContext } from '../../../router/screen_context';
import {
  FavoriteIconsListNotifier,
  favoriteIconsListProvider,
} from '../../state_management/search_location_state/favorite_icons_state';
import { deleteSavedFavoriteLocation } from '../../state_management/search_location_state/favorite_locations_storage';
import { SaveFavoriteAddressDialog } from './save_favorite_address_dialog';
import type { SearchField } from './search_field';

/** An outlined star offers to save the suggestion as a favourite; a filled one removes it from the favourites. */
export async function onTapFavoriteStar(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  suggestion: PredictedPlace,
  slot: number,
): Promise<void> {
  field.closeKeyboard();
  // The icon is read from the store at the moment of the tap; a slot without an entry counts as
  // not saved.
  if (store.get(favoriteIconsListProvider)[slot] === 'star') {
    // The icon is updated only when the removal reports success, so the star does not change for a
    // favourite that is still stored.
    if (deleteSavedFavoriteLocation(store, suggestion))
      FavoriteIconsListNotifier.updateFavoriteIconList(store, slot);
    return;
  }
  // createElement stands in for JSX, which a .ts file cannot hold.
  await openAnimatedDialog(context, (close) =>
    createElement(SaveFavoriteAddressDialog, { suggestion, slot, close }),
  );
}
