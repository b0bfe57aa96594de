/*
 * Renders OtpScreen for a phone number that has just been sent a code, then types that code or
 * goes back. The request runs before the rendering because the screen takes no props and finds the
 * number in the store. The app sits in a module variable so that the clean-up can reach its store
 * after each test.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OtpScreen } from '../../../src/presentation/authentication/otp/otp_screen';
import { otpScreenShowLoadingOnButtonProvider } from '../../../src/presentation/state_management/authentication_state/otp_state';
import { stopRidesWatcher } from '../../../src/presentation/state_management/rides_state/rides_watcher';
import { testApp, type TestApp } from '../../support/app_store';
import { requestCode } from '../local_cloud_app';
import { renderInScreen } from '../../shared_elements/render_in_screen';

const PHONE = '+4915112345678';
let app: TestApp | undefined;

afterEach(() => {
  cleanup();
  // A successful sign-in starts the rides watcher on this store. It does not belong to the
  // rendered tree, so unmounting is not relied on to end it.
  if (app) stopRidesWatcher(app.store);
});

async function openOtpScreen() {
  app = await testApp();
  await requestCode(app.store, app.auth, PHONE);
  const context = renderInScreen(<OtpScreen />, app.store);
  return { app, context, code: app.auth.sentCode(PHONE) ?? '' };
}

describe('OtpScreen', () => {
  it('shows the number, blocks the way back and signs a new passenger in with the sixth digit', async () => {
    const { app, context, code } = await openOtpScreen();
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(context.backBlocked).toBe(true);

    await userEvent.type(screen.getByRole('textbox', { name: /6-digit code/ }), code);

    // The last keystroke starts an asynchronous sign-in without any button, so the navigation has
    // to be waited for.
    await waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/userInfoScreen' }]));
    expect(app.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
  });

  it('goes back to the number with "Change"', async () => {
    const { context } = await openOtpScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });
});
