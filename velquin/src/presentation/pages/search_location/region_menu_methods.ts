import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { ScreenContext } from '../../../router/screen_context';
import {
  ShowAddressSuggestions,
  ShowConfirmButton,
  ShowNoResultFound,
  showConfirmButtonProvider,
} from '../../state_management/search_location_state/search_state';
import { selectSearchRegion } from '../../state_management/supported_region_state/selected_search_region_state';

export const RegionMenuMethods = {
  /** Searches in the region of name from now on; what was typed for the old search no longer applies. */
  chooseRegion(
    _context: ScreenContext,
    store: StateContainer,
    name: string,
    clearSearchText: () => void,
  ): void {
    if (selectSearchRegion(store, name)) {
      ShowAddressSuggestions.showAddressSuggestions(store, false);
      ShowNoResultFound.showNoResultFound(store, false);
    }
    clearSearchText();
    if (store.get(showConfirmButtonProvider)) ShowConfirmButton.showConfirmButton(store, false);
  },
};
