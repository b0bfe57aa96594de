import type { StateContainer } from 'velquin_shared/provider/state_container';
import { LatLng, type MapMarker, type MapPolyline } from '../../../domain/models/map_geometry';
import { valueCell } from '../value_cell';

const bikePosition = valueCell('bikePositionProvider', new LatLng(50.6433, 9.4069));
/** The last bike position received in this run; a live map's first update glides from here. */
export const bikePositionProvider = bikePosition.cell;

export const BikePositionNotifier = { set: bikePosition.set };

const ongoingPolyline = valueCell<readonly MapPolyline[]>('ongoingPolylineProvider', []);
/** The route lines of the ride on the live map or the details screen. */
export const ongoingPolylineProvider = ongoingPolyline.cell;

export const OngoingPolylineNotifier = {
  set: ongoingPolyline.set,

  /** The lines form a set keyed by id: a line replaces the one of the same id. */
  addPolyline(store: StateContainer, line: MapPolyline): void {
    const others = store.get(ongoingPolylineProvider).filter((known) => known.id !== line.id);
    ongoingPolyline.set(store, [...others, line]);
  },

  deletePolyline(store: StateContainer): void {
    ongoingPolyline.set(store, []);
  },

  /** Every point of every line, line after line, for fitting the camera. */
  getPoints(store: StateContainer): LatLng[] {
    return store.get(ongoingPolylineProvider).flatMap((line) => line.points);
  },
};

const ongoingMarkers = valueCell<readonly MapMarker[]>('ongoingMarkersProvider', []);
/** The route's end markers and their labels. */
export const ongoingMarkersProvider = ongoingMarkers.cell;

export const OngoingMarkersNotifier = {
  set: ongoingMarkers.set,

  deleteMarkers(store: StateContainer): void {
    ongoingMarkers.set(store, []);
  },
};

const showRating = valueCell('showRaringProvider', true);
/** True until the arrival rating has been offered: it is offered at most once per run. */
export const showRaringProvider = showRating.cell;

export const ShowRatingNotifier = {
  showRating(store: StateContainer): void {
    showRating.set(store, false);
  },
};

const showNavigation = valueCell('showNavigationProvider', false);
/** True while the details screen shows a ride that is under way. */
export const showNavigationProvider = showNavigation.cell;

export const ShowNavigationNotifier = { set: showNavigation.set };
