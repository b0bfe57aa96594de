/*
 * Groups the two addresses of the ride in one card, with the controls that act on both. The
 * address rows and the swap button get no data from here; only the route button is wired up, to
 * RideFormScreenMethods.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useScreenContext } from '../../../router/screen_context';
import { FindOnMapButton } from '../../shared_elements/find_on_map_button';
import { AddressContainer, RouteMarks } from './address_container';
import { ExchangeLocationsButton } from './exchange_locations_button';
import { RideFormScreenMethods } from './methods/methods';

/**
 * Written out with its px unit below, because sx multiplies a bare number for gap by the theme
 * spacing: with MUI's default of 8, a gap of 8 would come out as 64 px.
 */
const ROW_GAP_PX = 8;

/** Pickup above dropoff with the line between them, the swap button beside and the way to the route below. */
export function RidePlacesCard() {
  const context = useScreenContext();
  // The minWidth of 0 lets the address column shrink below the width of a long address, which
  // would otherwise push the swap button out of the row.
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
      <FindOnMapButton
        variant="seeDirection"
        onTap={() => RideFormScreenMethods.onTapSeeDirection(context, context.store)}
      />
    </Card>
  );
}
