import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { AddressContainer, RouteMarks } from './address_container';
import { ExchangeLocationsButton } from './exchange_locations_button';
import { SeeDirectionButton } from './see_direction_button';

const ROW_GAP_PX = 8;

/** Pickup above dropoff with the line between them, the swap button beside and the way to the route below. */
export function RidePlacesCard() {
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RouteMarks />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${ROW_GAP_PX}px` }}>
          <AddressContainer kind="pickUp" />
          <AddressContainer kind="dropOff" />
        </Box>
        <ExchangeLocationsButton />
      </Box>
      <SeeDirectionButton />
    </Card>
  );
}
