import type { PickedLocation } from '../../../domain/models/picked_location';
import { valueCell } from '../value_cell';

const historyLocationSelected = valueCell('historyLocationSelectedProvider', false);
/** A history entry was tapped: the confirm button takes it as it is, without asking the maps service. */
export const historyLocationSelectedProvider = historyLocationSelected.cell;
export const HistoryLocationSelectedNotifier = { set: historyLocationSelected.set };

const selectedHistoryPlace = valueCell<PickedLocation | null>('selectedHistoryPlaceProvider', null);
/** The tapped history entry, or null before any was tapped. */
export const selectedHistoryPlaceProvider = selectedHistoryPlace.cell;
export const SelectedHistoryPlaceNotifier = { set: selectedHistoryPlace.set };
