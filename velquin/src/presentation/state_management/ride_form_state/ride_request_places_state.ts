import { PickedLocation } from '../../../domain/models/picked_location';
import { valueCell } from '../value_cell';

const pickUp = valueCell('pickUpProvider', PickedLocation.empty());
/** The ride's pickup; empty until the passenger picks one. */
export const pickUpProvider = pickUp.cell;

const dropOff = valueCell('dropOffProvider', PickedLocation.empty());
/** The ride's dropoff; empty until the passenger picks one. */
export const dropOffProvider = dropOff.cell;

export const PickUpNotifier = { set: pickUp.set };

export const DropOffNotifier = { set: dropOff.set };
