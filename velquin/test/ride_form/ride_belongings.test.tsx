/*
 * Ticks kinds of baggage on the belongings page, picks counts and sizes, and compares the page
 * with what the store holds. Choices pass through two stages: they are kept for the page as soon
 * as they are made, and they enter the ride request at Confirm, which also sets the belongings
 * label, may queue a message and leaves the page. Remounting on the same store shows which choices
 * outlive a visit. The helpers address the page by role and label and reduce store entries to the
 * few values compared.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Baggage } from 'velquin_shared/entities/baggage';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { RideBelongingsScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/ride_belongings/ride_belongings';
import { CheckInterNetConnectionNotifier } from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import {
  belongingsProvider,
  resetRideBelongingsState,
} from '../../src/presentation/state_management/ride_form_state/ride_belongings_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

afterEach(cleanup);

async function signedInStore(): Promise<StateContainer> {
  const app = await testApp();
  await app.signIn('+4915100000201');
  return app.store;
}

/**
 * A test passes its own store when it has to mount the page again on it; otherwise a new signed-in
 * one is made.
 */
async function openBelongings(store?: StateContainer) {
  return renderInScreen(<RideBelongingsScreen />, store ?? (await signedInStore()));
}

/**
 * Only what lives in the store survives this, so it acts as leaving the page and coming back.
 */
function reopen(store: StateContainer) {
  cleanup();
  return renderInScreen(<RideBelongingsScreen />, store);
}

const tile = (name: string) => screen.getByRole('checkbox', { name });
const tick = (name: string) => fireEvent.click(tile(name));
/**
 * Several kinds can offer the same labels at once, so the search is limited to the region named
 * after the kind.
 */
const choicesOf = (kind: string) => within(screen.getByRole('region', { name: kind }));
/** Count and size labels differ ("1" to "3", "S" to "L"), so a label alone names a box of the kind. */
const choose = (kind: string, label: string) =>
  fireEvent.click(choicesOf(kind).getByRole('radio', { name: label }));
/** The labels of the kind's chosen count and size. */
const chosenOf = (kind: string) =>
  choicesOf(kind)
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.closest('label')?.textContent);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

/**
 * Copies four values into plain objects, so toEqual does not depend on anything else a baggage
 * entry carries.
 */
const baggageOf = (store: StateContainer) =>
  store
    .get(sendRideRequestProvider)
    .baggage.map(({ type, icon, size, count }) => ({ type, icon, size, count }));
const messagesOf = (store: StateContainer) =>
  store
    .get(flashMessageQueueProvider)
    .map(({ message: { kind, title, message } }) => ({ kind, title, message }));

describe('RideBelongingsScreen', () => {
  it('confirms the ticked kinds in ticking order with their counts and sizes, and names them', async () => {
    const context = await openBelongings();
    // Ticked before the backpack on purpose: the expected lists below keep this order.
    tick('Suitcase');
    tick('Backpack');
    choose('Backpack', '3');
    // Finds the size through its group, which checks that the group is labelled "Size"; choose
    // would find the same radio by its label alone.
    const sizes = choicesOf('Backpack').getByRole('radiogroup', { name: 'Size' });
    fireEvent.click(within(sizes).getByRole('radio', { name: 'L' }));
    confirm();

    // The suitcase was only ticked, so it comes out with the defaults, one piece of medium size.
    expect(baggageOf(context.store)).toEqual([
      { type: 'luggage', icon: '', size: 'medium', count: 1 },
      { type: 'backpack', icon: '', size: 'large', count: 3 },
    ]);
    expect(context.store.get(belongingsProvider)).toBe('With belongings');
    expect(messagesOf(context.store)).toEqual([
      { kind: 'info', title: 'Done', message: 'Your belongings: Suitcase and Backpack.' },
    ]);
    // Confirm leaves the page exactly once.
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it.each([
    [['Walker'], 'Walker'],
    [['Crate of drinks', 'Suitcase', 'Shopping bag'], 'Crate of drinks, Suitcase and Shopping bag'],
  ])('names %j as "%s"', async (kinds, summary) => {
    const context = await openBelongings();
    // Ticked in the order given, which the summary follows: commas between the names, and "and"
    // before the last one.
    for (const kind of kinds) tick(kind);
    confirm();
    expect(messagesOf(context.store).map(({ message }) => message)).toEqual([`Your belongings: ${summary}.`]);
  });

  it('unticks on a second tap; confirming nothing empties the baggage and says nothing', async () => {
    const context = await openBelongings();
    // Puts a walker into the request first, so the empty list at the end shows that Confirm
    // cleared it and not that it was empty all along.
    SendRideRequestNotifier.updateBaggage(context.store, [new Baggage({ type: 'walker', icon: '' })]);
    tick('Backpack');
    expect(tile('Backpack').getAttribute('aria-checked')).toBe('true');
    tick('Backpack');
    expect(tile('Backpack').getAttribute('aria-checked')).toBe('false');
    confirm();

    expect(baggageOf(context.store)).toEqual([]);
    // Confirming nothing still sets a label, unlike a form that was never confirmed, where it is
    // null.
    expect(context.store.get(belongingsProvider)).toBe('No belongings');
    expect(messagesOf(context.store)).toEqual([]);
  });

  it('takes a stroller as one medium piece, with no count or size to choose', async () => {
    const context = await openBelongings();
    tick('Stroller');
    // queryAllByRole gives an empty list where getAllByRole would throw. The region itself is
    // still required.
    expect(within(screen.getByRole('region', { name: 'Stroller' })).queryAllByRole('radio')).toEqual([]);
    confirm();
    expect(baggageOf(context.store)).toEqual([{ type: 'babycarriage', icon: '', size: 'medium', count: 1 }]);
  });

  it('changes a confirmed kind at once, and a kind not yet confirmed only at confirm', async () => {
    const store = await signedInStore();
    await openBelongings(store);
    tick('Backpack');
    confirm();
    // After this the backpack is part of the request, while the suitcase ticked next is only a
    // choice on the page.
    reopen(store);

    tick('Suitcase');
    choose('Suitcase', 'L');
    // The large suitcase stays out until Confirm.
    expect(baggageOf(store)).toEqual([{ type: 'backpack', icon: '', size: 'medium', count: 1 }]);
    choose('Backpack', '2');
    // No Confirm in between: the count of the backpack changes in the request directly, and its
    // size stays as it was.
    expect(baggageOf(store)).toEqual([{ type: 'backpack', icon: '', size: 'medium', count: 2 }]);
  });

  it('keeps unconfirmed choices for the next visit until the form is reset', async () => {
    const store = await signedInStore();
    await openBelongings(store);
    tick('Shopping bag');
    choose('Shopping bag', '3');
    choose('Shopping bag', 'S');

    // Nothing was confirmed, so the choices can only come back from the store.
    reopen(store);
    expect(tile('Shopping bag').getAttribute('aria-checked')).toBe('true');
    // chosenOf follows the order on the page, count first and then size.
    expect(chosenOf('Shopping bag')).toEqual(['3', 'S']);

    resetRideBelongingsState(store);
    reopen(store);
    // Covers all six kinds, so one missing from the page would fail here as well.
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(
      Array(6).fill('false'),
    );
    tick('Shopping bag');
    // Ticking again brings back one piece of medium size, so the reset dropped the earlier "3" and
    // "S" and not merely the tick.
    expect(chosenOf('Shopping bag')).toEqual(['1', 'M']);
    expect(store.get(belongingsProvider)).toBeNull();
  });

  it('offline, a count tap only tells that there is no connection', async () => {
    const context = await openBelongings();
    tick('Suitcase');
    // Set after the tick, so the suitcase is already chosen when the connection goes and only the
    // count tap happens offline.
    CheckInterNetConnectionNotifier.set(context.store, false);
    choose('Suitcase', '2');
    expect(chosenOf('Suitcase')).toEqual(['1', 'M']);
    // toMatchObject also compares the length of a list, so exactly one message is expected; its
    // wording is left open.
    expect(messagesOf(context.store)).toMatchObject([{ kind: 'error', title: 'Oops!' }]);
  });
});
