/*
 * Lists the places of earlier searches as rows to tap. A row splits the address into two texts for
 * display, while its tap hands the whole place to onTapSearchHistoryEntry. That handler puts the
 * address into the field, hides this list and leaves the place waiting for confirmation.
 */
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { AddressSpitter } from '../../../helper/extensions/address_spitter';
import { useScreenContext } from '../../../router/screen_context';
import { searchHistoryProvider } from '../../state_management/search_location_state/search_history_state';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { AddressTexts } from './address_texts';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';

/** The places searched last, newest first, ready to be taken again. */
export function SearchHistoryList({ field }: { field: SearchField }) {
  const context = useScreenContext();
  const { store, t } = context;
  const history = useAtomValue(searchHistoryProvider);
  // Leaves no labelled but empty list for screen readers. The return has to stay below the hooks,
  // which must run in the same order on each render.
  if (history.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label={t('user_app.search_location.history')}
      sx={{ listStyle: 'none', m: 0, px: 2, py: 0 }}
    >
      {history.map((place, index) => {
        // An entry without an address still gets its row, with both texts taken from an empty
        // string.
        const address = place.address ?? '';
        // The index is part of the key because the place id may be missing: two entries without
        // one get '0-' and '1-', where the id alone would give both the same key.
        return (
          <li key={`${index}-${place.placeId ?? ''}`}>
            {index > 0 && <CustomBlackDivider />}
            <CustomInkWell
              onTap={() => SearchDestinationMethods.onTapSearchHistoryEntry(context, store, field, place)}
              sx={{ flexDirection: 'row', alignItems: 'center', gap: 1, py: 1 }}
            >
              <AddressTexts
                main={AddressSpitter.mainAddress(address)}
                secondary={AddressSpitter.secondaryAddress(address)}
              />
              <HistoryIcon color="tertiary" aria-hidden />
            </CustomInkWell>
          </li>
        );
      })}
    </Box>
  );
}
