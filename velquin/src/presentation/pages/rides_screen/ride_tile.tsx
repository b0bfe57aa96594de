/*
 * Stacks the shared summary parts into one outlined card. The divider and the details button are
 * added together when userCanSeeRideDetails allows it; otherwise the card ends after the places.
 * The position is not used here but handed on to the button container, so it has to be the ride's
 * index in the list being shown.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { userCanSeeRideDetails } from '../../state_management/rides_state/ride_status_rules';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { DetailsButtonContainer } from './details_button_container';
import { RideDateTime, RidePlaces, RideStatusStrip } from './ride_summary';

/** One ride of a list: its state, when, from where to where, and the way to its details. */
export function RideTile({ ride, position }: { ride: RideRequest; position: number }) {
  return (
    <Card component="article" variant="outlined" sx={{ overflow: 'hidden' }}>
      <RideStatusStrip ride={ride} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <RideDateTime ride={ride} />
        <RidePlaces ride={ride} />
      </Box>
      {userCanSeeRideDetails(ride) && (
        <>
          <CustomBlackDivider />
          <DetailsButtonContainer ride={ride} position={position} />
        </>
      )}
    </Card>
  );
}
