/*
 * Shows the predicted places as rows with two separate tap targets: the text chooses the place for
 * the field, the star saves or removes it. Suggestions and stars come from two providers that are
 * matched by position alone, so both must be filled from the same answer in the same order, as
 * onFindPlaceSearchSucceed does.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../router/screen_context';
import {
  favoriteIconsListProvider,
  SUGGESTION_SLOTS,
} from '../../state_management/search_location_state/favorite_icons_state';
import { predictedPlaceProvider } from '../../state_management/search_location_state/search_state';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { AddressTexts } from './address_texts';
import { FavoriteStar } from './favorite_star';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';

/** The suggestions for the typed text, each with the star that saves it as a favourite or removes it. */
export function AddressSuggestionsList({ field }: { field: SearchField }) {
  const context = useScreenContext();
  const { store, t } = context;
  // Cuts the list to the number of star slots; suggestions beyond that are not shown. The slice is
  // a new array, so the stored list stays whole.
  const suggestions = useAtomValue(predictedPlaceProvider).slice(0, SUGGESTION_SLOTS);
  // A slot without an entry falls back to the outlined star below, which offers saving.
  const stars = useAtomValue(favoriteIconsListProvider);
  // The slot is part of each key, so a place id that occurs twice still gives two distinct keys.
  return (
    <Box
      component="ul"
      aria-label={t('user_app.search_location.suggestions')}
      sx={{ listStyle: 'none', m: 0, px: 2, py: 0 }}
    >
      {suggestions.map((suggestion, slot) => (
        <li key={`${slot}-${suggestion.placeId}`}>
          {slot > 0 && <CustomBlackDivider />}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <CustomInkWell
              onTap={() =>
                SearchDestinationMethods.onTapADestinationAddressSuggestion(context, store, field, suggestion)
              }
              sx={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', py: 1 }}
            >
              <AddressTexts main={suggestion.mainText} secondary={suggestion.secondaryText} />
            </CustomInkWell>
            <FavoriteStar
              icon={stars[slot] ?? 'star_outline'}
              place={suggestion.mainText}
              onTap={() =>
                void SearchDestinationMethods.onTapFavoriteStar(context, store, field, suggestion, slot)
              }
            />
          </Box>
        </li>
      ))}
    </Box>
  );
}
