import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

/** The two ride types by option index: 0 one way, 1 round trip. */
const RIDE_TYPE_OPTION_INDEXES: readonly number[] = [0, 1];

const selectedOptionIndex = valueCell('rideTypeSelectedOptionIndexProvider', 0);
/** The ride type chosen on the ride type screen: 0 one way, 1 round trip. */
export const rideTypeSelectedOptionIndexProvider = selectedOptionIndex.cell;

export const RideTypeSelectedOptionIndexNotifier = {
  /** Anything but a ride type's index leaves the choice as it is. */
  changeIndex(store: StateContainer, index: number): void {
    if (RIDE_TYPE_OPTION_INDEXES.includes(index)) selectedOptionIndex.set(store, index);
  },
};

const type = valueCell<string | null>('typeProvider', null);
/** The ride form's ride type text; none until the passenger confirms a choice. */
export const typeProvider = type.cell;
export const TypeNotifier = { set: type.set };

export function resetRideTypeState(store: StateContainer): void {
  selectedOptionIndex.set(store, 0);
  type.set(store, null);
}
