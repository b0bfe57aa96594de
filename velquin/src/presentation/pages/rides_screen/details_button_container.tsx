/*
 * A button that opens one ride's map and details and shows a spinner in place of its label while
 * that ride's route loads. The tap hands the ride and its position to RidesScreenMethods, and the
 * button keeps no state of its own: the loading flag and the selected index both come from shared
 * atoms.
 */
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import {
  selectedRideIndexProvider,
  showPolylineLoadingProvider,
} from '../../state_management/rides_state/rides_screen_state';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { CircularLoadingGreen } from '../../shared_elements/loaders';
import { RidesScreenMethods } from './rides_screen_methods';

const SPINNER_SIZE = 24;

/** The way to a ride's map and details; a spinner while this ride's route is being fetched. */
export function DetailsButtonContainer({ ride, position }: { ride: RideRequest; position: number }) {
  const context = useScreenContext();
  const loading = useAtomValue(showPolylineLoadingProvider);
  // The loading flag is one value, not one per ride, so it is paired with the selected index. With
  // index 2 selected and loading on, the button at position 2 spins and the one at position 1
  // keeps its label.
  const selected = useAtomValue(selectedRideIndexProvider);
  const label = context.t('user_app.rides_screen.ride_details');
  return (
    <CustomInkWell
      onTap={() => void RidesScreenMethods.openRideDetails(context, context.store, ride, position)}
      ariaLabel={label}
      sx={{ alignItems: 'center', px: 2, py: 1 }}
    >
      {loading && selected === position ? (
        <CircularLoadingGreen size={SPINNER_SIZE} />
      ) : (
        <Typography
          variant="bodyLarge"
          sx={{ color: AppColors.primaryText, fontWeight: AppFontWeights.bold }}
        >
          {label}
        </Typography>
      )}
    </CustomInkWell>
  );
}
