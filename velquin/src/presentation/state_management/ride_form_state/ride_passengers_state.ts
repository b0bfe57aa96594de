import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

const selectedIndex = valueCell('ridePassengersSelectedIndex', 0);
/** The chosen combination of adults and children, 0 to 7. */
export const ridePassengersSelectedIndex = selectedIndex.cell;
export const RidePassengersSelectedIndexNotifier = { set: selectedIndex.set };

const passengers = valueCell<string | null>('passengersProvider', null);
/** The ride form's passengers text; none until the passenger confirms a choice. */
export const passengersProvider = passengers.cell;
export const PassengersNotifier = { set: passengers.set };

export function resetRidePassengersState(store: StateContainer): void {
  selectedIndex.set(store, 0);
  passengers.set(store, null);
}
