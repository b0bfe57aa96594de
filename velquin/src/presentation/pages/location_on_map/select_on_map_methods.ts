import type { StateContainer } from 'velquin_shared/provider/state_container';
import { LatLng } from '../../../domain/models/map_geometry';
import { PickedLocation } from '../../../domain/models/picked_location';
import type { ScreenContext } from '../../../router/screen_context';
import { reverseGeocode } from '../../../core/reverse_geocoding';
import { openRideFormAfterChoice } from '../../place_choice/ride_form_opening';
import type { CameraPosition, MapController } from '../../shared_elements/map_view/map_engine';
import {
  FindOnMapConfirmButtonLoadingNotifier,
  findOnMapConfirmButtonLoadingProvider,
} from '../../state_management/find_on_map_state/find_on_map_confirm_button_state';
import {
  FindOnMapControllerNotifier,
  findOnMapControllerProvider,
} from '../../state_management/find_on_map_state/find_on_map_controller_state';
import {
  ShadowAndMarkerPaddingNotifier,
  ShadowOpacityNotifier,
} from '../../state_management/find_on_map_state/marker_shadow_state';
import {
  PickedLocationOnMapNotifier,
  pickedLocationOnMapProvider,
} from '../../state_management/find_on_map_state/picked_location_on_map_state';
import {
  DropOffNotifier,
  PickUpNotifier,
  dropOffProvider,
  pickUpProvider,
} from '../../state_management/ride_form_state/ride_request_places_state';
import { pickUpOrDropOffScreenChildProvider } from '../../state_management/search_location_state/search_state';
import type { GeoPoint } from '../../state_management/supported_region_state/region_test';
import { selectedSearchRegionCentralLocationProvider } from '../../state_management/supported_region_state/selected_search_region_state';
import {
  CheckSupportedRegionFindOnMapNotifier,
  checkSupportedRegionFindOnMapProvider,
} from '../../state_management/supported_region_state/supported_region_state';
import { MARKER_ANIMATION_END, type MarkerAnimation } from './marker_animation';

/** The shadow's opacity as the pin lands: from this at the start down by SHADOW_FADE per unit of the animation. */
const LANDING_SHADOW_OPACITY = 0.31;
const SHADOW_FADE = 0.1;

function coordinatesOf(place: PickedLocation): GeoPoint | null {
  const { latitude, longitude } = place;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A point without an address: the address line shows that it is being looked up. */
function pickPoint(store: StateContainer, point: GeoPoint): void {
  PickedLocationOnMapNotifier.set(store, new PickedLocation(point));
}

function landMarker(store: StateContainer, value: number): void {
  ShadowAndMarkerPaddingNotifier.set(store, MARKER_ANIMATION_END - value);
  ShadowOpacityNotifier.set(store, LANDING_SHADOW_OPACITY - SHADOW_FADE * value);
}

function isDropOffPicked(store: StateContainer): boolean {
  return store.get(pickUpOrDropOffScreenChildProvider);
}

export const SelectOnMapMethods = {
  /** Where the camera opens: the place being picked when it has coordinates, else the point picked last. */
  startPoint(store: StateContainer): LatLng {
    const beingPicked = store.get(isDropOffPicked(store) ? dropOffProvider : pickUpProvider);
    const point =
      coordinatesOf(beingPicked) ??
      coordinatesOf(store.get(pickedLocationOnMapProvider)) ??
      store.get(selectedSearchRegionCentralLocationProvider);
    return new LatLng(point.latitude, point.longitude);
  },

  /** The camera opens at start and rests there: the pin and the address line follow it as after any move. */
  async openAt(
    context: ScreenContext,
    store: StateContainer,
    start: GeoPoint,
    animation: MarkerAnimation,
  ): Promise<void> {
    if (!context.mounted) return;
    SelectOnMapMethods.onCameraMoveStarted(context, store);
    pickPoint(store, start);
    await SelectOnMapMethods.onCameraIdle(context, store, animation);
  },

  onMapCreated(_context: ScreenContext, store: StateContainer, controller: MapController): void {
    FindOnMapControllerNotifier.set(store, controller);
  },

  onCameraMoveStarted(context: ScreenContext, store: StateContainer): void {
    if (!context.mounted) return;
    ShadowAndMarkerPaddingNotifier.resetAnimation(store);
    ShadowOpacityNotifier.resetAnimation(store);
    FindOnMapConfirmButtonLoadingNotifier.set(store, true);
  },

  onCameraMove(context: ScreenContext, store: StateContainer, position: CameraPosition): void {
    if (context.mounted) pickPoint(store, position.target);
  },

  /** Looks up the point under the pin; only the answer for the point where the map still rests lands the pin. */
  async onCameraIdle(
    context: ScreenContext,
    store: StateContainer,
    animation: MarkerAnimation,
  ): Promise<void> {
    const resting = store.get(pickedLocationOnMapProvider);
    const point = coordinatesOf(resting);
    if (!point) return;
    const place = await reverseGeocode(store, point);
    // Nothing changes on a failure or once the map has moved on: the button stays busy until the next rest.
    if (!place || store.get(pickedLocationOnMapProvider) !== resting || !context.mounted) return;
    CheckSupportedRegionFindOnMapNotifier.checkSupportedRegionFindOnMap(point, store);
    if (!store.get(checkSupportedRegionFindOnMapProvider)) return;
    animation.forward((value) => {
      if (context.mounted) landMarker(store, value);
    });
    PickedLocationOnMapNotifier.set(store, place);
    FindOnMapConfirmButtonLoadingNotifier.set(store, false);
  },

  /** Takes the camera back over the search region, where the point is served again. */
  backToSearchRegion(_context: ScreenContext, store: StateContainer): void {
    const centre = store.get(selectedSearchRegionCentralLocationProvider);
    store.get(findOnMapControllerProvider)?.animateTo(new LatLng(centre.latitude, centre.longitude));
  },

  /** Makes the point under the pin the pickup or the dropoff and opens the ride form; ignored while busy. */
  async confirm(context: ScreenContext, store: StateContainer): Promise<void> {
    if (store.get(findOnMapConfirmButtonLoadingProvider)) return;
    const point = coordinatesOf(store.get(pickedLocationOnMapProvider));
    if (!point) return;
    FindOnMapConfirmButtonLoadingNotifier.set(store, true);
    const place = await reverseGeocode(store, point);
    // The button stays busy until the map moves again.
    if (!place) return;
    if (isDropOffPicked(store)) DropOffNotifier.set(store, place);
    else PickUpNotifier.set(store, place);
    await openRideFormAfterChoice(context, store, (busy) =>
      FindOnMapConfirmButtonLoadingNotifier.set(store, busy),
    );
  },
};
