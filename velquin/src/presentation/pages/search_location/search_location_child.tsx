/*
 * Puts the search screen together and lets flags in the store decide which parts are visible. The
 * handlers in SearchDestinationMethods change those flags, and the atoms read here cause the next
 * render. One field object serves the search box, both lists and the confirm action, so a tap in a
 * list shows up in the text field. Enter and the confirm button both lead to onTapConfirmButton.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import {
  pickUpOrDropOffScreenChildProvider,
  searchLocationConfirmButtonLoadingProvider,
  showAddressSuggestionsProvider,
  showConfirmButtonProvider,
  showLoadingProvider,
  showNoResultFoundProvider,
  showSearchHistoryProvider,
} from '../../state_management/search_location_state/search_state';
import { Button } from '../../shared_elements/button';
import { LinearLoading } from '../../shared_elements/linear_loading';
import { AddressSuggestionsList } from './address_suggestions_list';
import { NoResultFoundView } from './no_result_found_view';
import { SearchDestinationBox } from './search_destination_box';
import { SearchDestinationMethods } from './search_destination_methods';
import { SearchHistoryList } from './search_history_list';
import { useSearchFields } from './use_search_fields';

/** The search of the place the mode names: field, suggestions or history, and the confirm button. */
export function SearchLocationChild() {
  const context = useScreenContext();
  const { store, t } = context;
  // True for a dropoff, false for a pickup. The confirm step reads the same flag from the store to
  // decide which of the two places a suggestion or history entry becomes.
  const dropOffMode = useAtomValue(pickUpOrDropOffScreenChildProvider);
  const mode = dropOffMode ? 'dropOff' : 'pickUp';
  // Created here because useSearchFields and the input inside SearchDestinationBox need the same
  // element.
  const input = useRef<HTMLInputElement>(null);
  // The remembered address is compared with the trimmed text on confirm. When they are equal,
  // confirming only goes back; null means there is nothing to compare, so the full confirm runs.
  const { field, remembered } = useSearchFields(mode, input);

  // The flags are independent of each other and nothing here makes them exclusive. A handler that
  // shows one part has to hide those that should give way to it.
  const loading = useAtomValue(showLoadingProvider);
  const noResult = useAtomValue(showNoResultFoundProvider);
  const history = useAtomValue(showSearchHistoryProvider);
  const suggestions = useAtomValue(showAddressSuggestionsProvider);
  const confirm = useAtomValue(showConfirmButtonProvider);
  // Kept in the store rather than in the button, so onSubmittedSearchText can also ignore Enter
  // while a confirm is running.
  const confirmBusy = useAtomValue(searchLocationConfirmButtonLoadingProvider);

  // A minHeight of 0 lets the column shrink below the height of its content, so the middle box
  // scrolls while the field and the confirm button stay in place. The suggestions also need a
  // non-empty text, so an emptied field hides them even while their flag is set.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchDestinationBox
        field={field}
        input={input}
        dropOffMode={dropOffMode}
        onSubmit={() => SearchDestinationMethods.onSubmittedSearchText(context, store, field, remembered)}
      />
      {loading && <LinearLoading />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {noResult && <NoResultFoundView dropOffMode={dropOffMode} />}
        {history && <SearchHistoryList field={field} />}
        {suggestions && field.text !== '' && <AddressSuggestionsList field={field} />}
      </Box>
      {confirm && (
        <Button
          label={t(
            dropOffMode
              ? 'user_app.search_location.confirm_dropoff'
              : 'user_app.search_location.confirm_pickup',
          )}
          loading={confirmBusy}
          onPressed={() =>
            void SearchDestinationMethods.onTapConfirmButton(context, store, field, remembered)
          }
        />
      )}
    </Box>
  );
}
