/*
 * Drives the rendered DeleteAccountDialog through clicks, typed codes and the back action, with
 * memory services behind it. openDialog prepares a passenger with a profile, a ride and a stored
 * language. requestCode has to come before enterCode, since there is no code field until "yes" is
 * tapped. Two tests switch to fake timers once the code has arrived, so they can step through the
 * time the final message stands.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { DeleteAccountDialog } from '../../src/presentation/pages/profile_screen/delete_account_dialog';
import { DELETED_MESSAGE_MS } from '../../src/presentation/pages/profile_screen/delete_account_methods';
import {
  phoneVerificationIdProvider,
  showLoadingForDeleteAccountProvider,
} from '../../src/presentation/state_management/profile_state/delete_account_state';
import { shownMessages, wrongCodeFor } from '../authentication/local_cloud_app';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { passengerWithProfile, PHONE } from './profile_fixtures';

/** Enough turns for the memory services' chain of answers, each a microtask or a few. */
const MICROTASK_TURNS = 200;

// Runs after a failed test too, so neither a mounted dialog nor a faked clock reaches the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null while the field is absent, which the tests use to check that it is not there yet.
 */
const codeField = () => screen.queryByRole('textbox', { name: 'Enter the 6-digit code we sent you by SMS.' });
/**
 * Matches both labels, because the same button changes its text once the deletion is under way.
 */
const yesButton = () => screen.getByRole('button', { name: /^(Yes, delete|Deleting…)$/ });

async function openDialog() {
  const app = await passengerWithProfile();
  app.keyValueStore.setString('language', 'de');
  app.writeAsOperator('rideRequest', 'ride-1', { clientId: app.uid, status: [] });
  const close = vi.fn();
  const context = renderInScreen(<DeleteAccountDialog close={close} />, app.store);
  return { app, close, context };
}

async function flushMicrotasks(): Promise<void> {
  // Each turn awaits a settled promise, which lets queued microtasks run without a timer. It
  // therefore works while setTimeout is faked and leaves the clock where it is.
  for (let turn = 0; turn < MICROTASK_TURNS; turn += 1) await Promise.resolve();
}

/** Types a whole code at once, as the phone's suggestion of the texted code does. */
function enterCode(code: string): void {
  // The field must be on screen: the cast hides a possible null, on which fireEvent would throw.
  fireEvent.change(codeField() as HTMLElement, { target: { value: code } });
}

/** Taps "yes" and waits for the code the memory service "sent". */
async function requestCode(app: Awaited<ReturnType<typeof openDialog>>['app']): Promise<string> {
  fireEvent.click(yesButton());
  // Waiting for a value other than null suits the first request of an app; on a second one the
  // earlier id would satisfy it at once.
  await vi.waitFor(() => expect(app.store.get(phoneVerificationIdProvider)).not.toBeNull());
  return app.auth.sentCode(PHONE) ?? '';
}

describe('DeleteAccountDialog', () => {
  it('asks for a fresh code with "yes", which then reads "deleting", and gives the code field the focus', async () => {
    const { app, context } = await openDialog();
    expect(codeField()).toBeNull();
    expect(context.backBlocked).toBe(true);

    await requestCode(app);

    expect(yesButton().textContent).toBe('Deleting…');
    expect(app.store.get(showLoadingForDeleteAccountProvider)).toBe(true);
    // The focus can follow the flag with a delay, so it is polled for instead of read once.
    await vi.waitFor(() => expect(document.activeElement).toBe(codeField()));
  });

  it('keeps the code field for another try after a wrong code; the right one then deletes', async () => {
    const { app, context, close } = await openDialog();
    const code = await requestCode(app);
    // Timeouts only: the waits below keep polling while the message's time stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    enterCode(wrongCodeFor(code));
    await vi.waitFor(() =>
      expect(shownMessages(app.store)).toEqual([
        { title: 'Verification failed', message: context.t('user_app.auth.otp.the_entered') },
      ]),
    );
    expect(codeField()).not.toBeNull();
    expect(app.store.get(showLoadingForDeleteAccountProvider)).toBe(true);
    expect(app.stored()).toBeDefined();

    enterCode('');
    enterCode(code);
    // The memory services answer within microtasks; a wait that polls would move the clock on.
    await act(flushMicrotasks);
    expect(shownMessages(app.store).at(-1)).toEqual({
      title: context.t('user_app.ride_request_sent.successful'),
      message: context.t('user_app.profile_screen.deleted'),
    });
    expect(app.stored()).toBeUndefined();
    expect(app.engine.get(OPERATOR, 'rideRequest', 'ride-1')).toBeDefined();
    expect(app.auth.currentUser).toBeNull();
    // The language stored by openDialog has to be gone as well.
    expect(app.keyValueStore.entries.size).toBe(0);
    expect(app.store.get(showLoadingForDeleteAccountProvider)).toBe(false);

    // The message is read in full before the phone sign-in replaces everything.
    await act(() => vi.advanceTimersByTimeAsync(DELETED_MESSAGE_MS - 1));
    expect(context.navigator.calls).toEqual([]);
    // The last millisecond decides: at DELETED_MESSAGE_MS - 1 nothing had moved, and at the full
    // time the navigation is there.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(context.navigator.calls).toEqual([{ kind: 'go', path: '/registerWithPhoneScreen' }]);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays where it is when the dialog was closed before the message was read', async () => {
    const { app, context } = await openDialog();
    const code = await requestCode(app);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    enterCode(code);
    // No current user means that the deletion has gone through, so the dialog is closed after that
    // point but before the navigation is due.
    await vi.waitFor(() => expect(app.auth.currentUser).toBeNull());

    cleanup();
    // The full time still passes after unmounting, so a navigation left waiting on the timer would
    // show up here.
    await act(() => vi.advanceTimersByTimeAsync(DELETED_MESSAGE_MS));
    expect(context.navigator.calls).toEqual([]);
  });

  it('"no" ends the deletion and closes the dialog, leaving the account', async () => {
    const { app, close } = await openDialog();
    await requestCode(app);
    fireEvent.click(screen.getByRole('button', { name: 'No, keep it' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(app.store.get(showLoadingForDeleteAccountProvider)).toBe(false);
    expect(app.auth.currentUser?.uid).toBe(app.uid);
  });

  it('closes on the back action, but not while a deletion is under way', async () => {
    const { app, close } = await openDialog();
    await requestCode(app);
    // popstate is what a browser fires on going back. void drops the boolean of dispatchEvent, so
    // act receives a callback without a result.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(close).not.toHaveBeenCalled();
    // The first dialog has to go before the second opens; otherwise both would be mounted when the
    // next popstate arrives. The second one has its own app, in which no deletion has begun.
    cleanup();

    const second = await openDialog();
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(second.close).toHaveBeenCalledTimes(1);
  });
});
