import { valueCell } from '../value_cell';

const confirmButtonLoading = valueCell('findOnMapConfirmButtonLoadingProvider', false);
/** The pick-on-map confirm button is busy: the map moves, or the point is being looked up. */
export const findOnMapConfirmButtonLoadingProvider = confirmButtonLoading.cell;
export const FindOnMapConfirmButtonLoadingNotifier = { set: confirmButtonLoading.set };
