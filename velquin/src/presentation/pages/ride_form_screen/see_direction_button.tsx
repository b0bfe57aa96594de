/*
 * Renders a tappable row with a map icon and a caption that opens the route. It holds no state and
 * calls the same onTapSeeDirection as the button in the places card, so a change to that method
 * affects both.
 */
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { RideFormScreenMethods } from './methods/methods';

/** The way from the form to the route on the map. */
export function SeeDirectionButton() {
  const context = useScreenContext();
  // The sx values lay the icon and text out in a row from the left, and the whole row is the tap
  // target.
  return (
    <CustomInkWell
      onTap={() => RideFormScreenMethods.onTapSeeDirection(context, context.store)}
      sx={{ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', gap: 1, px: 1 }}
    >
      <MapOutlinedIcon color="primary" />
      <Typography
        variant="labelLarge"
        sx={{ color: AppColors.primaryText, fontWeight: AppFontWeights.semiBold }}
      >
        {context.t('user_app.search_location.see_direction')}
      </Typography>
    </CustomInkWell>
  );
}
