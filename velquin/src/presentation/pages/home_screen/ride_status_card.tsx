/*
 * Draws one card on the home screen from the single value in rideStatusCardProvider. That value
 * supplies the icon and the label key, and the same object is handed to HomeMethods.openRideStatus
 * on a tap.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsIcon from '@mui/icons-material/Directions';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { rideStatusCardProvider } from '../../state_management/home_state/ride_status_card';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { HomeMethods } from './home_methods';

/** Leads to the passenger's rides while one waits or is under way. */
export function RideStatusCard() {
  const context = useScreenContext();
  const card = useAtomValue(rideStatusCardProvider);
  // With a null card nothing is drawn. The return stands below both hooks so that they run in the
  // same order on each render, as React requires.
  if (!card) return null;
  // An icon value other than 'directions' falls through to the clock, so a further kind of icon
  // needs its own case here.
  const Icon = card.icon === 'directions' ? DirectionsIcon : AccessTimeIcon;
  return (
    <Card variant="outlined" sx={{ borderColor: 'primary.main' }}>
      <CustomInkWell
        onTap={() => HomeMethods.openRideStatus(context, context.store, card)}
        sx={{ flexDirection: 'row', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <Icon color="primary" />
        <Typography variant="bodyLarge" sx={{ flex: 1, fontWeight: AppFontWeights.semiBold }}>
          {context.t(card.labelKey)}
        </Typography>
        <ChevronRightIcon color="primary" />
      </CustomInkWell>
    </Card>
  );
}
