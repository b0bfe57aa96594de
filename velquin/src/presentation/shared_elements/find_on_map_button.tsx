import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../router/screen_context';
import { AppColors, AppFontWeights } from '../../theme/constants';
import { CustomInkWell } from './custom_ink_well';

/** Where the button leads: picking the dropoff or the pickup on the map, or the route of the form. */
export type FindOnMapVariant = 'selectDropOff' | 'selectPickUp' | 'seeDirection';

const LABEL_KEYS: Readonly<Record<FindOnMapVariant, string>> = {
  selectDropOff: 'user_app.search_location.select_dropoff',
  selectPickUp: 'user_app.search_location.select_pickup',
  seeDirection: 'user_app.search_location.see_direction',
};

/** A map icon with its label in the primary colour; the screen that shows it says what a tap does. */
export function FindOnMapButton({ variant, onTap }: { variant: FindOnMapVariant; onTap: () => void }) {
  const { t } = useScreenContext();
  return (
    <CustomInkWell
      onTap={onTap}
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
        {t(LABEL_KEYS[variant])}
      </Typography>
    </CustomInkWell>
  );
}
