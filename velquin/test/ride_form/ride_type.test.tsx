/*
 * Drives the ride type page through its radio buttons and reads the outcome from the store; the
 * index notifier is also called directly. Two states are kept apart: the tapped option, which the
 * store holds at once, and the confirmed type, which reaches the ride request and its display text
 * only with Confirm. Each test works on a signed-in store of its own.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { RideTypeScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/rid_type/ride_type';
import { sendRideRequestProvider } from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import {
  RideTypeSelectedOptionIndexNotifier,
  rideTypeSelectedOptionIndexProvider,
  typeProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_type_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

afterEach(cleanup);

async function signedInStore(): Promise<StateContainer> {
  const app = await testApp();
  await app.signIn('+4915100000202');
  return app.store;
}

const rideTypes = () => screen.getByRole('radiogroup', { name: 'What kind of ride?' });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('RideTypeScreen', () => {
  it.each([
    [null, 'oneWay', 'One way'],
    ['Round trip', 'roundTrip', 'Round trip'],
  ])('after a tap on %s, confirm writes %s and shows "%s"', async (tapped, rideType, text) => {
    const context = renderInScreen(<RideTypeScreen />, await signedInStore());
    // With null nothing is tapped, so that case shows what Confirm writes for the preselected
    // option.
    if (tapped) fireEvent.click(screen.getByRole('radio', { name: tapped }));
    confirm();

    expect(context.store.get(sendRideRequestProvider).rideType).toBe(rideType);
    expect(context.store.get(typeProvider)).toBe(text);
    expect(
      context.store.get(flashMessageQueueProvider).map(({ message }) => [message.title, message.message]),
    ).toEqual([['Done', `Ride type: ${text}.`]]);
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it('leaving without confirm keeps the tapped type for the next visit, and nothing else', async () => {
    const store = await signedInStore();
    renderInScreen(<RideTypeScreen />, store);
    fireEvent.click(within(rideTypes()).getByRole('radio', { name: 'Round trip' }));
    // Unmounting stands for leaving the page. The store outlives it, so the second render can only
    // show what was kept there.
    cleanup();

    renderInScreen(<RideTypeScreen />, store);
    expect((screen.getByRole('radio', { name: 'Round trip' }) as HTMLInputElement).checked).toBe(true);
    expect(store.get(sendRideRequestProvider).rideType).toBe('oneWay');
    // Null means no type was confirmed, although the draft itself already reads oneWay.
    expect(store.get(typeProvider)).toBeNull();
  });
});

describe('RideTypeSelectedOptionIndexNotifier', () => {
  it.each([-1, 2, 0.5])('leaves the choice alone for %s', async (index) => {
    const store = await signedInStore();
    // Starting from 1 tells an ignored index from a fall back to 0: -1 and 2 lie outside the two
    // options, 0.5 between them.
    RideTypeSelectedOptionIndexNotifier.changeIndex(store, 1);
    RideTypeSelectedOptionIndexNotifier.changeIndex(store, index);
    expect(store.get(rideTypeSelectedOptionIndexProvider)).toBe(1);
  });
});
