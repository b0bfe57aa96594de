import { valueCell } from '../value_cell';

const sendRideRequestButtonLoading = valueCell('sendRideRequestButtonLoadingProvider', false);
/** True while the ride request is being written. */
export const sendRideRequestButtonLoadingProvider = sendRideRequestButtonLoading.cell;
export const SendRideRequestButtonLoadingNotifier = { set: sendRideRequestButtonLoading.set };

const exchangeLocationsButtonLoading = valueCell('exchangeLocationsButtonLoadingProvider', false);
/** True while the route is fetched again after pickup and dropoff were exchanged. */
export const exchangeLocationsButtonLoadingProvider = exchangeLocationsButtonLoading.cell;
export const ExchangeLocationsButtonLoadingNotifier = { set: exchangeLocationsButtonLoading.set };
