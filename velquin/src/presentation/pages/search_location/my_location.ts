/*
 * Turns the device position into a pickup offer for the search. A tap passes the location service
 * check and the permission check; then the position is read, tested against the service area and
 * turned into an address. A step that fails ends the attempt before the picked place or the text
 * field is changed. Success fills the shared search state and shows the confirm button, while the
 * pickup itself is set later, when the passenger confirms.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../core/flash_message';
import { reverseGeocode } from '../../../core/reverse_geocoding';
import { devicePortsProvider } from '../../../platform/device_ports';
import { mayUsePosition } from '../../../platform/position/position_permission';
import type { DevicePosition, PositionPort } from '../../../platform/position/position_port';
import type { ScreenContext } from '../../../router/screen_context';
import { HistoryLocationSelectedNotifier } from '../../state_management/search_location_state/history_selection_state';
import {
  ClearIconNotifier,
  IsCurrentLocationSelectedAsPickUpNotifier,
  PickedCurrentLocationNotifier,
  ShowAddressSuggestions,
  ShowConfirmButton,
  ShowMyLocationLoadingNotifier,
  ShowSearchHistoryNotifier,
} from '../../state_management/search_location_state/search_state';
import { SupportedRegionNotifier } from '../../state_management/supported_region_state/supported_region_state';
import { showChosenText } from './autocomplete_search';
import type { SearchField } from './search_field';

function showError(context: ScreenContext, titleKey: string, messageKey: string): void {
  // The callers await device or network work first, so the screen may have closed meanwhile; then
  // no message is shown.
  if (!context.mounted) return;
  FlashMessage.error({ title: context.t(titleKey), message: context.t(messageKey) }).show(context);
}

/** Offers the address at the device position as the pickup, when the service area covers it. */
async function pickUpAtDevicePosition(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
  position: PositionPort,
): Promise<void> {
  let current: DevicePosition;
  try {
    current = await position.getCurrentPosition({ highAccuracy: true });
  } catch (error) {
    console.warn('The device position could not be read.', error);
    showError(context, 'user_app.search_location.no_position', 'user_app.search_location.no_position_hint');
    return;
  }
  // Tested before the address lookup, so no address is requested for a position outside the
  // service area.
  if (!SupportedRegionNotifier.checkIfRegionIsSupported(current, store)) {
    showError(context, 'user_app.home_screen.unsupported', 'user_app.home_screen.we_dont_still');
    return;
  }
  const place = await reverseGeocode(store, current);
  // Without an address the attempt ends here with nothing offered; the caller's finally still
  // stops the spinner.
  if (!place) return;
  PickedCurrentLocationNotifier.set(store, place);
  // Tells onPressedConfirmButton to take the stored place as the pickup. That function tests the
  // history flag first, so a history flag left set would win over the position.
  IsCurrentLocationSelectedAsPickUpNotifier.set(store, true);
  // The field shows the position now; an earlier tap on a history entry no longer counts.
  HistoryLocationSelectedNotifier.set(store, false);
  showChosenText(store, field, place.address ?? '');
  ClearIconNotifier.set(store, true);
  ShowConfirmButton.showConfirmButton(store, true);
  field.closeKeyboard();
}

/** The my-location icon of the pickup search. */
export async function onTapMyLocationIcon(
  context: ScreenContext,
  store: StateContainer,
  field: SearchField,
): Promise<void> {
  const { position } = store.get(devicePortsProvider);
  if (!(await position.isLocationServiceEnabled())) {
    showError(context, 'user_app.home_screen.location_disabled', 'user_app.home_screen.please_turn');
    return;
  }
  if (!(await mayUsePosition(position))) {
    ShowMyLocationLoadingNotifier.set(store, false);
    return;
  }
  // From here MyLocationIcon shows its spinner and ignores taps, which keeps a second attempt from
  // starting beside this one.
  ShowMyLocationLoadingNotifier.set(store, true);
  ShowAddressSuggestions.showAddressSuggestions(store, false);
  ShowSearchHistoryNotifier.set(store, false);
  try {
    // The await holds back the finally block until the attempt has ended; without it the spinner
    // would stop at once.
    await pickUpAtDevicePosition(context, store, field, position);
  } finally {
    // Also runs when the address lookup throws. If the flag stayed set, the icon would remain busy
    // and refuse further taps.
    ShowMyLocationLoadingNotifier.set(store, false);
  }
}
