import { valueCell } from '../value_cell';

const selectedCancellationReasonIndex = valueCell('selectedCancellationReasonIndexProvider', 0);
/** Position of the chosen reason in the list the cancel dialog shows; it stays for the next dialog. */
export const selectedCancellationReasonIndexProvider = selectedCancellationReasonIndex.cell;
export const SelectedCancellationReasonIndexNotifier = { set: selectedCancellationReasonIndex.set };
