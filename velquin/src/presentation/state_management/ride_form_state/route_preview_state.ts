import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { DirectionDetails } from '../../../domain/models/direction_details';
import type { MapMarker, MapPolyline } from '../../../domain/models/map_geometry';
import { valueCell } from '../value_cell';

const rideDirectionDetails = valueCell<DirectionDetails | null>('rideDirectionDetailsProvider', null);
/** The last route fetched; kept through the form's reset until the next fetch replaces it. */
export const rideDirectionDetailsProvider = rideDirectionDetails.cell;

const polyline = valueCell<readonly MapPolyline[]>('polylineProvider', []);
/** The route line on the map. */
export const polylineProvider = polyline.cell;

const markers = valueCell<readonly MapMarker[]>('markersProvider', []);
/** The route's end markers and their labels. */
export const markersProvider = markers.cell;

export const RideDirectionDetailsNotifier = { set: rideDirectionDetails.set };

export const PolylineNotifier = {
  set: polyline.set,
  reset(store: StateContainer): void {
    polyline.set(store, []);
  },
};

export const MarkersNotifier = {
  set: markers.set,
  reset(store: StateContainer): void {
    markers.set(store, []);
  },
};
