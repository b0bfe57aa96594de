import { valueCell } from '../value_cell';

const selectedRideIndex = valueCell('selectedRideIndexProvider', 0);
/** List position of the ride whose details are being opened. */
export const selectedRideIndexProvider = selectedRideIndex.cell;
export const SelectedRideIndexNotifier = { set: selectedRideIndex.set };

const showPolylineLoading = valueCell('showPolylineLoadingProvider', false);
/** The route of a ride is being fetched for the details screen. */
export const showPolylineLoadingProvider = showPolylineLoading.cell;
export const ShowPolylineLoadingNotifier = { set: showPolylineLoading.set };
