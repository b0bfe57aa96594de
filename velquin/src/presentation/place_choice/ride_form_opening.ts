import type { StateContainer } from 'velquin_shared/provider/state_container';
import { reverseGeocode } from '../../core/reverse_geocoding';
import type { DevicePosition } from '../../platform/position/position_port';
import { RideFormRoute } from '../../router/route_paths';
import type { ScreenContext } from '../../router/screen_context';
import { getPolylineAndMarkers } from '../route_preview/route_preview';
import {
  currentPositionProvider,
  fetchingCurrentLocationProvider,
} from '../state_management/home_state/position_state';
import {
  dropOffProvider,
  PickUpNotifier,
  pickUpProvider,
} from '../state_management/ride_form_state/ride_request_places_state';
import { SupportedRegionNotifier } from '../state_management/supported_region_state/supported_region_state';

/** The address at the device position becomes the pickup; when the service cannot name it, the pickup stays. */
export async function pickUpAtPosition(store: StateContainer, position: DevicePosition): Promise<void> {
  const pickUp = await reverseGeocode(store, position);
  if (pickUp) PickUpNotifier.set(store, pickUp);
}

/** A still empty pickup takes the position found at start-up, when that lies in a served region. */
export async function fillEmptyPickUpFromStartPosition(store: StateContainer): Promise<void> {
  if (!store.get(fetchingCurrentLocationProvider)) return;
  const position = store.get(currentPositionProvider);
  if (!position || !SupportedRegionNotifier.checkIfRegionIsSupported(position, store)) return;
  if (!store.get(pickUpProvider).isSet) await pickUpAtPosition(store, position);
}

/**
 * After a pickup or dropoff was chosen: fills an empty pickup from the start-up position, prepares the route
 * when both ends are known, clears the busy button and opens the ride form. A closed screen gets no route
 * and opens nothing.
 */
export async function openRideFormAfterChoice(
  context: ScreenContext,
  store: StateContainer,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  await fillEmptyPickUpFromStartPosition(store);
  const bothEndsKnown = store.get(pickUpProvider).isSet && store.get(dropOffProvider).isSet;
  if (bothEndsKnown && context.mounted) await getPolylineAndMarkers(context, store);
  // The busy cell outlives the screen: left on, it would block the next choice.
  setBusy(false);
  if (context.mounted) RideFormRoute.push(context.navigator);
}
