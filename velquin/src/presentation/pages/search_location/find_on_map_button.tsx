/*
 * Renders the row that leads from a search to picking the place on the map. The variant decides
 * two things at once: the label, looked up in LABEL_KEYS, and the flag given to onTapFindOnMap,
 * true for 'selectDropOff' and false for 'selectPickUp'. The tap closes the keyboard, stores that
 * flag as the search mode and pushes the map route.
 */
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';

export type FindOnMapVariant = 'selectDropOff' | 'selectPickUp';

/**
 * Typed as a Record over the variant, so a variant added to the union does not compile until it
 * has a label key here.
 */
const LABEL_KEYS: Readonly<Record<FindOnMapVariant, string>> = {
  selectDropOff: 'user_app.search_location.select_dropoff',
  selectPickUp: 'user_app.search_location.select_pickup',
};

/** The way from the search to picking the place on the map. */
export function FindOnMapButton({ variant, field }: { variant: FindOnMapVariant; field: SearchField }) {
  const context = useScreenContext();
  return (
    <CustomInkWell
      onTap={() =>
        SearchDestinationMethods.onTapFindOnMap(context, context.store, field, variant === 'selectDropOff')
      }
      sx={{
        flexDirection: 'row',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1,
        px: 1,
        my: 0.5,
      }}
    >
      <MapOutlinedIcon color="primary" />
      <Typography
        variant="labelLarge"
        sx={{ color: AppColors.primaryText, fontWeight: AppFontWeights.semiBold }}
      >
        {context.t(LABEL_KEYS[variant])}
      </Typography>
    </CustomInkWell>
  );
}
