/*
 * Lays out the search input: the region prefix, the text field with at most one trailing icon, and
 * the button to the map. The text belongs to the field object passed in; an edit goes to that
 * object first and then to the search methods. Submitting is left to the parent through onSubmit,
 * since what Enter does depends on more than this box knows.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import type { KeyboardEvent, RefObject } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { clearIconProvider } from '../../state_management/search_location_state/search_state';
import { AppTextField } from '../../shared_elements/app_text_field';
import { FindOnMapButton } from '../../shared_elements/find_on_map_button';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';
import { ClearIcon, MyLocationIcon } from './search_field_icons';
import { TextFieldPrefix } from './text_field_prefix';

/** As tall as the region prefix beside it. */
const FIELD_HEIGHT = 48;

/** The search region, the search field and the way to the map. */
export function SearchDestinationBox({
  field,
  input,
  dropOffMode,
  onSubmit,
}: {
  field: SearchField;
  input: RefObject<HTMLInputElement | null>;
  dropOffMode: boolean;
  onSubmit: () => void;
}) {
  const context = useScreenContext();
  const clearIcon = useAtomValue(clearIconProvider);
  // The clear icon takes precedence in both modes. Without it a pickup search offers the device
  // position, while a dropoff search has no icon, because the my-location path sets a pickup.
  const trailing = clearIcon ? (
    <ClearIcon field={field} />
  ) : dropOffMode ? null : (
    <MyLocationIcon field={field} />
  );

  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the composed characters and must not
    // submit the search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps the browser from adding its own handling of Enter to the submit below.
    event.preventDefault();
    onSubmit();
  };

  // The region prefix clears the text through the same method as the clear icon, so it too hides
  // the suggestions, the no-result notice and the confirm button. The search started by an edit is
  // not awaited, so typing does not wait for it.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TextFieldPrefix
          onClearSearchText={() => SearchDestinationMethods.onTapClearIcon(context, context.store, field)}
        />
        <AppTextField
          hint={context.t(dropOffMode ? 'user_app.core.dropoff' : 'user_app.core.pickup')}
          value={field.text}
          inputRef={input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          height={FIELD_HEIGHT}
          onChange={(text) => {
            field.setText(text);
            void SearchDestinationMethods.onChangedSearchLocationTextField(context, context.store, text);
          }}
          onKeyDown={submitOnEnter}
          end={trailing}
        />
      </Box>
      <FindOnMapButton
        variant={dropOffMode ? 'selectDropOff' : 'selectPickUp'}
        onTap={() => SearchDestinationMethods.onTapFindOnMap(context, context.store, field, dropOffMode)}
      />
    </Box>
  );
}
