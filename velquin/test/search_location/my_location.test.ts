/*
 * Follows a tap on the my-location icon of the pickup search, from the device's permission answer
 * to the place stored on confirm. pickUpSearch builds an app around a scripted device, performs
 * the tap and hands back the store, field and messages, which the tests then read. The address and
 * position used by the cases are loaded once, before the first test. One case carries on through
 * the confirm button; the table holds devices that must leave the field and the flags as they
 * were.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import type { PickedLocation } from '../../src/domain/models/picked_location';
import type { DevicePosition, LocationPermission } from '../../src/platform/position/position_port';
import { SearchDestinationMethods } from '../../src/presentation/pages/search_location/search_destination_methods';
import { pickUpProvider } from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import {
  clearIconProvider,
  isCurrentLocationSelectedAsPickUpProvider,
  PickUpOrDropOffScreenChildNotifier,
  showConfirmButtonProvider,
  showMyLocationLoadingProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import { TestPosition, testApp } from '../support/app_store';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { testScreenContext } from '../support/screen_context';
import { testSearchField } from './search_field';

let deviceAddress: PickedLocation;
let inTown: DevicePosition;
const FAR_AWAY = { latitude: 52.52, longitude: 13.405 };

afterEach(() => {
  // Takes back the console.warn spy, so a muted console does not carry over into the next case.
  vi.restoreAllMocks();
});

beforeAll(async () => {
  [deviceAddress] = await demoTownEndPlaces();
  // NaN satisfies the number type without posing as a real place; falling back to 0 would give a
  // valid point on the map.
  inTown = { latitude: deviceAddress.latitude ?? NaN, longitude: deviceAddress.longitude ?? NaN };
});

async function pickUpSearch(device: {
  enabled: boolean;
  permission: LocationPermission;
  afterRequest?: LocationPermission;
  position?: DevicePosition;
}) {
  const position = new TestPosition(device);
  const app = await testApp({ position });
  // False stands for the pickup side, and this has to be set before the tap. The confirm in the
  // first case then writes to pickUpProvider.
  PickUpOrDropOffScreenChildNotifier.set(app.store, false);
  const context = testScreenContext({ store: app.store });
  const field = testSearchField();
  await SearchDestinationMethods.onTapMyLocationIcon(context, app.store, field);
  const messages = app.store
    .get(flashMessageQueueProvider)
    .map(({ message }) => [message.title, message.message]);
  return { app, store: app.store, context, field, position, messages };
}

describe('the my-location icon', () => {
  it('offers the address at the device position as the pickup, confirmed without a further request', async () => {
    const { app, store, context, field, messages } = await pickUpSearch({
      enabled: true,
      permission: 'denied',
      afterRequest: 'whileInUse',
      position: inTown,
    });
    expect(messages).toEqual([]);
    // The pattern is anchored at the end only: postcode, town and country are fixed, while street
    // and number may be whatever the lookup returns.
    expect(field.text).toMatch(/, 36999 Vizarorada, Deutschland$/);
    expect(store.get(isCurrentLocationSelectedAsPickUpProvider)).toBe(true);
    expect(store.get(clearIconProvider)).toBe(true);
    expect(store.get(showConfirmButtonProvider)).toBe(true);
    expect(store.get(showMyLocationLoadingProvider)).toBe(false);

    // The count is taken after the tap, so requests the tap itself made are left out. With 2 made
    // so far, slice(2) starts at the third.
    const requests = app.maps.requests.length;
    await SearchDestinationMethods.onPressedConfirmButton(context, store, field);
    const pickUp = store.get(pickUpProvider);
    expect([pickUp.address, pickUp.latitude, pickUp.longitude]).toEqual([
      field.text,
      inTown.latitude,
      inTown.longitude,
    ]);
    expect(app.maps.requests.slice(requests).some((url) => url.includes('/place/details/'))).toBe(false);
  });

  it.each([
    {
      device: 'has its location service off',
      setup: { enabled: false, permission: 'whileInUse' as const },
      messages: [['Location is off', 'Please turn on location services to use your current position.']],
    },
    {
      device: 'stands outside every region',
      setup: { enabled: true, permission: 'always' as const, position: FAR_AWAY },
      messages: [
        [
          'Outside our service area',
          'We do not serve your current location yet. Please choose a pick-up address inside the service area.',
        ],
      ],
    },
    {
      device: 'finds no position',
      setup: { enabled: true, permission: 'whileInUse' as const },
      messages: [
        [
          'Position unavailable',
          'Your current position could not be determined. Please try again or type the pick-up address.',
        ],
      ],
    },
    {
      device: 'is refused the position',
      setup: { enabled: true, permission: 'denied' as const, afterRequest: 'deniedForever' as const },
      messages: [],
    },
  ])('changes nothing when the device $device', async ({ setup, messages: expected }) => {
    // Keeps warnings from these unsuccessful paths out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, field, messages } = await pickUpSearch(setup);
    // A refusal expects an empty list: the passenger said no and gets no message, unlike the other
    // three devices.
    expect(messages).toEqual(expected);
    expect(field.text).toBe('');
    expect(store.get(isCurrentLocationSelectedAsPickUpProvider)).toBe(false);
    expect(store.get(showConfirmButtonProvider)).toBe(false);
    // The loading flag must be down after a failed attempt too, or the icon would stay busy.
    expect(store.get(showMyLocationLoadingProvider)).toBe(false);
  });
});
