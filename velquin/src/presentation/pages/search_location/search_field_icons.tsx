/*
 * Provides the two icon buttons for the end of the search field, of which SearchDestinationBox
 * shows one at most. Neither keeps state of its own: a tap goes to SearchDestinationMethods with
 * the screen's store and the field. The my-location icon reads its busy flag from the store, where
 * onTapMyLocationIcon sets and clears it.
 */
import CloseIcon from '@mui/icons-material/Close';
import MyLocationSymbol from '@mui/icons-material/MyLocation';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../router/screen_context';
import { AppSizes } from '../../../theme/constants';
import { showMyLocationLoadingProvider } from '../../state_management/search_location_state/search_state';
import { CircularLoadingGreen } from '../../shared_elements/loaders';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';

const SPINNER_SIZE = 20;
/**
 * Shared by both buttons, so the trailing slot keeps its size when one replaces the other.
 */
const touchTarget = { width: AppSizes.minTouchTarget, height: AppSizes.minTouchTarget } as const;

/**
 * A tap resets the search along with the text: the history comes back, and the confirm button goes
 * away.
 */
export function ClearIcon({ field }: { field: SearchField }) {
  const context = useScreenContext();
  return (
    <IconButton
      aria-label={context.t('user_app.search_location.clear')}
      onClick={() => SearchDestinationMethods.onTapClearIcon(context, context.store, field)}
      sx={touchTarget}
    >
      <CloseIcon />
    </IconButton>
  );
}

/** Offers the device position as the pickup; busy while the position and its address are fetched. */
export function MyLocationIcon({ field }: { field: SearchField }) {
  const context = useScreenContext();
  const busy = useAtomValue(showMyLocationLoadingProvider);
  return (
    <IconButton
      color="primary"
      aria-label={context.t('user_app.search_location.my_location')}
      aria-busy={busy}
      onClick={() => {
        // The button is not disabled while busy, so it can keep the keyboard focus; extra taps are
        // dropped here instead.
        if (!busy) void SearchDestinationMethods.onTapMyLocationIcon(context, context.store, field);
      }}
      sx={touchTarget}
    >
      {busy ? <CircularLoadingGreen size={SPINNER_SIZE} /> : <MyLocationSymbol />}
    </IconButton>
  );
}
