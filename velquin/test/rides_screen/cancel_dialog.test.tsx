/*
 * Draws the cancellation dialog over a test app and checks what its button does to the screen and
 * to the stored ride. `cancelDialogFor` prepares the way: reasons go into the remote config, a
 * passenger signs in, a ride is stored for them and the dialog is rendered on the same store. The
 * tests then click and read the messages and providers in the store, the navigator calls in the
 * context and the ride document through `stored`. The chosen reason is shared as an index into the
 * offered list, so its meaning shifts with that list.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { RideCancelDialog } from '../../src/presentation/pages/rides_screen/ride_cancel_dialog';
import {
  SelectedCancellationReasonIndexNotifier,
  selectedCancellationReasonIndexProvider,
} from '../../src/presentation/state_management/rides_state/cancellation_state';
import { currentRideProvider } from '../../src/presentation/state_management/rides_state/current_ride_state';
import { navigationBarCurrentIndexProvider } from '../../src/presentation/state_management/rides_state/navigation_bar_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';
import { shownMessages } from '../authentication/local_cloud_app';
import { CLIENT_REASONS, storeRide } from './ride_tile_fixtures';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both dates lie far from any likely test run, because the reasons offered depend on whether the
 * ride's time has passed.
 */
const FUTURE = new Date(2099, 0, 1, 9, 0);
const PAST = new Date(2020, 0, 1, 9, 0);

/**
 * Gives every sign-in its own phone number, so no test meets another's passenger: the count 1 is
 * padded to the ending 000001.
 */
let phoneCounter = 0;

/** A signed-in passenger with one stored ride, and the dialog for it on screen. */
async function cancelDialogFor(status: RideStatusType, date: Date, clientReasons = CLIENT_REASONS) {
  // The config value is a JSON string, not an object, and it is in place before the dialog is
  // rendered. An empty `clientReasons` stands for a service without reasons.
  const app = await testApp({
    remoteConfig: { cancellation_reasons: JSON.stringify({ client: clientReasons, driver: [], dispo: [] }) },
  });
  phoneCounter += 1;
  const uid = await app.signIn(`+4915300${String(phoneCounter).padStart(6, '0')}`);
  // `stored` reads the document back as OPERATOR at the moment it is called, so a test sees what
  // was really written and not the `ride` object the dialog holds.
  const { ride, stored } = storeRide(
    { ...app, readAsOperator: (collection, id) => app.engine.get(OPERATOR, collection, id) },
    uid,
    status,
    { date },
  );
  const close = vi.fn();
  const context = renderInScreen(<RideCancelDialog ride={ride} close={close} />, app.store);
  return { store: app.store, uid, ride, stored, close, context };
}

/**
 * Returns the label texts in the order they are drawn, which is also the order the selected index
 * counts in.
 */
function reasonsOffered(): string[] {
  const group = screen.getByRole('radiogroup', { name: 'Why do you want to cancel this ride?' });
  return within(group)
    .getAllByRole('radio')
    .map((radio) => radio.closest('label')?.textContent ?? '');
}

function cancelButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Cancel ride' });
}

describe('RideCancelDialog', () => {
  it('offers "too late" only once the ride’s time has come', async () => {
    await cancelDialogFor(RideStatusType.accepted, FUTURE);
    expect(reasonsOffered()).toEqual([
      'My plans have changed',
      'I booked by mistake',
      'I found another way to travel',
      'Other reason',
    ]);
    // Without this the first dialog would still be in the document, and `getByRole` throws when it
    // finds two matching groups.
    cleanup();

    await cancelDialogFor(RideStatusType.accepted, PAST);
    expect(reasonsOffered()).toEqual([
      'The bike is taking too long',
      'My plans have changed',
      'I booked by mistake',
      'I found another way to travel',
      'Other reason',
    ]);
  });

  // With no tap the preselected index 0 applies. A future ride is not offered "too long", so 0
  // means "plans changed" and 1 "booked by mistake".
  it.each([
    [undefined, 'user_app.cancel_reasons.plans_changed'],
    ['I booked by mistake', 'user_app.cancel_reasons.booked_by_mistake'],
  ])('cancels with the reason chosen (%s), then leaves for the completed tab', async (tapped, reason) => {
    const { store, uid, stored, close, context } = await cancelDialogFor(RideStatusType.initiated, FUTURE);
    if (tapped) {
      fireEvent.click(screen.getByRole('radio', { name: tapped }));
      expect(getComputedStyle(screen.getByText(tapped)).fontWeight).toBe('700');
    }
    fireEvent.click(cancelButton());

    // The click only starts the write; the checks below hold once `close` has been called.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const history = stored().status;
    expect(history.map((entry) => entry.status)).toEqual([RideStatusType.initiated, RideStatusType.canceled]);
    // The history entry carries the translation key of the reason, not the words on screen,
    // together with the passenger's uid.
    expect([history[1]?.comment, history[1]?.byUser]).toEqual([reason, uid]);
    expect(store.get(currentRideProvider)?.getStatus().comment).toBe(reason);
    expect(store.get(navigationBarCurrentIndexProvider)).toBe(2);
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
    expect(shownMessages(store)).toEqual([]);
  });

  it('asks for a reason when the one chosen earlier is not offered this time, writing nothing', async () => {
    const { store, stored, close, context } = await cancelDialogFor(RideStatusType.accepted, FUTURE);
    // Index 4 exists only in the five-reason list of a ride whose time has come. Here four are
    // offered, 0 to 3, so no radio is checked. The store is changed from outside the dialog, hence
    // `act` to let it redraw.
    act(() => SelectedCancellationReasonIndexNotifier.set(store, 4));
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);

    fireEvent.click(cancelButton());

    expect(shownMessages(store)).toEqual([
      {
        title: context.t('user_app.rides_screen.no_reason'),
        message: context.t('user_app.rides_screen.choose_reason'),
      },
    ]);
    expect(stored().getStatus().status).toBe(RideStatusType.accepted);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Other reason' }));
    // A new tap replaces the leftover index: "Other reason" is 3 in this list, though it would be
    // 4 in the longer one.
    expect(store.get(selectedCancellationReasonIndexProvider)).toBe(3);
  });

  it('says so when the service offers no reasons at all', async () => {
    const { store, stored, close, context } = await cancelDialogFor(RideStatusType.accepted, FUTURE, []);
    fireEvent.click(cancelButton());

    expect(shownMessages(store)).toEqual([
      { title: 'Error', message: context.t('user_app.rides_screen.no_reasons') },
    ]);
    // The one entry is the status the ride was stored with; no cancellation was appended.
    expect(stored().status).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the dialog open and says so when the ride cannot be stored', async () => {
    // Keeps `console.error` quiet while the write fails on purpose; `restoreAllMocks` brings it
    // back after the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Dispatch finished the ride after the sheet was drawn: the policy refuses a later cancellation.
    const { store, close, context } = await cancelDialogFor(RideStatusType.done, FUTURE);
    fireEvent.click(cancelButton());

    await vi.waitFor(() =>
      expect(shownMessages(store)).toEqual([
        { title: 'Error', message: context.t('user_app.rides_screen.cancel_failed') },
      ]),
    );
    // The message may appear before the button is released, so the end of the busy state is
    // awaited separately.
    await vi.waitFor(() => expect(cancelButton().getAttribute('aria-busy')).toBe('false'));
    expect(close).not.toHaveBeenCalled();
    // A refused cancellation must not reach the shared current ride either, nor move the
    // navigator.
    expect(store.get(currentRideProvider)).toBeNull();
    expect(context.navigator.calls).toEqual([]);
  });
});
