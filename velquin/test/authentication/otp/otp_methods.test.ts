// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { OTP_LIFETIME_MS } from 'velquin_shared/platform/auth/phone_sign_in_rules';
import { signInLocally, startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { OtpMethods } from '../../../src/presentation/authentication/otp/otp_methods';
import { currentUserProvider } from '../../../src/presentation/state_management/authentication_state/current_user_state';
import { otpScreenShowLoadingOnButtonProvider } from '../../../src/presentation/state_management/authentication_state/otp_state';
import { ridesWatcherStartedProvider } from '../../../src/presentation/state_management/rides_state/rides_state';
import { testScreenContext } from '../../support/screen_context';
import {
  closeTestApps,
  freshPhoneNumber,
  localTestApp,
  requestCode,
  setAccountDisabled,
  shownMessages,
  storedUser,
  TestMessaging,
  until,
  wrongCodeFor,
} from '../local_cloud_app';

const NOT_SUCCESSFUL = 'Verification failed';

/**
 * Shared by all tests here but the expiry one, which needs a clock of its own. State therefore
 * piles up in it, and each test works with a fresh phone number to stay clear of the others.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
// The apps are closed after each test, the shared cloud only after the last one, so no app
// outlives the cloud it talks to.
afterEach(closeTestApps);

/** A device on which the phone entry has just sent a code to a number of its own. */
async function deviceWithCodeSent(messaging?: TestMessaging) {
  const app = localTestApp(cloud.baseUrl, messaging);
  const phoneNumber = freshPhoneNumber();
  // The request has to finish first: sentCode below looks up the code that this call made the
  // cloud issue for the number.
  await requestCode(app.store, app.client.auth, phoneNumber);
  const context = testScreenContext({ store: app.store });
  return { ...app, context, phoneNumber, code: await cloud.sentCode(phoneNumber) };
}

/** An account that signed in once elsewhere, with the uid it got. */
async function existingAccount(phoneNumber: string): Promise<string> {
  // This separate client leaves an account in the cloud but no profile document. Tests that need a
  // profile have to store one themselves.
  const elsewhere = await signInLocally(cloud.baseUrl, phoneNumber);
  const uid = elsewhere.auth.currentUser?.uid;
  elsewhere.database.close();
  if (!uid) throw new Error('the account was not created');
  return uid;
}

/**
 * Unlike deviceWithCodeSent, the account is there before the device asks for its code, so the
 * sign-in meets a known uid. Whether a profile exists is left to the test.
 */
async function deviceOfExistingAccount(messaging?: TestMessaging) {
  const phoneNumber = freshPhoneNumber();
  const uid = await existingAccount(phoneNumber);
  const app = localTestApp(cloud.baseUrl, messaging);
  await requestCode(app.store, app.client.auth, phoneNumber);
  const context = testScreenContext({ store: app.store });
  return { ...app, context, uid, phoneNumber, code: await cloud.sentCode(phoneNumber) };
}

describe('signing in with the code', () => {
  it('tells a wrong code and lets the right one through to the details of a new account', async () => {
    const device = await deviceWithCodeSent();
    // Kept for a toBe check further down, which compares identity: even an equal but newly built
    // user record would fail it.
    const before = device.store.get(currentUserProvider);

    // The wrong code goes first on purpose. The right one is then tried on the same verification,
    // which shows that a failed attempt neither uses up the code nor leaves the button loading.
    await OtpMethods.onCodeCompleted(device.context, device.store, wrongCodeFor(device.code));
    expect(shownMessages(device.store)).toEqual([
      { title: NOT_SUCCESSFUL, message: 'The code you entered is incorrect. Please check it and try again.' },
    ]);
    expect(device.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(device.context.navigator.calls).toEqual([]);

    await OtpMethods.onCodeCompleted(device.context, device.store, device.code);
    expect(device.context.navigator.calls).toEqual([{ kind: 'push', path: '/userInfoScreen' }]);
    expect(device.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
    const uid = device.client.auth.currentUser?.uid ?? '';
    // A new account has no profile yet: nothing is read into the app nor written.
    expect(device.store.get(currentUserProvider)).toBe(before);
    expect(storedUser(cloud, uid)).toBeUndefined();
    // The start of the watcher is polled for, so the test does not depend on it having happened by
    // the time onCodeCompleted resolves.
    await until(() => device.store.get(ridesWatcherStartedProvider));
  });

  it('tells a code that ran out', async () => {
    // The cloud reads this variable through the closure on every look at its clock, so raising it
    // ages the code without any real waiting.
    let now = Date.now();
    const clocked = await startLocalCloud({ now: () => now });
    try {
      const app = localTestApp(clocked.baseUrl);
      const phoneNumber = freshPhoneNumber();
      await requestCode(app.store, app.client.auth, phoneNumber);
      // A code sent at T is tried at exactly T + OTP_LIFETIME_MS, so the limit itself already
      // counts as expired.
      now += OTP_LIFETIME_MS;
      const context = testScreenContext({ store: app.store });

      await OtpMethods.verifyOtp(context, app.store, await clocked.sentCode(phoneNumber));

      expect(shownMessages(app.store)).toEqual([
        { title: NOT_SUCCESSFUL, message: 'This code has expired. Please request a new one.' },
      ]);
      expect(app.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
      expect(app.client.auth.currentUser).toBeNull();
    } finally {
      // The app has to close before its cloud does. The afterEach hook would come too late for
      // that, since it runs when this block has already shut the cloud down.
      closeTestApps();
      await clocked.close();
    }
  });

  it('tells a disabled account and reads or writes nothing', async () => {
    const phoneNumber = freshPhoneNumber();
    const uid = await existingAccount(phoneNumber);
    // Disabling comes before the code request, yet the code is still sent. The refusal shows up
    // only when the code is used to sign in.
    await setAccountDisabled(cloud, uid);
    const app = localTestApp(cloud.baseUrl, new TestMessaging('token'));
    await requestCode(app.store, app.client.auth, phoneNumber);
    const context = testScreenContext({ store: app.store });
    const before = app.store.get(currentUserProvider);

    await OtpMethods.verifyOtp(context, app.store, await cloud.sentCode(phoneNumber));

    expect(shownMessages(app.store)).toEqual([
      {
        title: NOT_SUCCESSFUL,
        message: 'This account has been disabled. Please contact our customer service.',
      },
    ]);
    expect(app.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(app.store.get(currentUserProvider)).toBe(before);
    // The device does have a token to give, so the empty list shows that the sign-in stopped
    // before the messaging step.
    expect(app.messaging.calls).toEqual([]);
    expect(storedUser(cloud, uid)).toBeUndefined();
    expect(context.navigator.calls).toEqual([]);
  });

  // The stored profile starts with the earlier device's token in both cases. A new token replaces
  // it, while null leaves it in place instead of clearing it.
  it.each([
    { case: 'a token', token: 'token-of-this-device', stored: 'token-of-this-device' },
    { case: 'no token', token: null, stored: 'token-of-an-earlier-device' },
  ])('opens home for a returning passenger whose device gives $case', async ({ token, stored }) => {
    const device = await deviceOfExistingAccount(new TestMessaging(token));
    const profile = new AppUser({
      uid: device.uid,
      displayName: 'Ada',
      phoneNumber: device.phoneNumber,
      pushNotificationToken: 'token-of-an-earlier-device',
    });
    // The uid is taken out of the body because it serves as the id of the document in the users
    // collection.
    const { uid: _uid, ...body } = profile.toJson();
    cloud.engine.set(OPERATOR, 'users', device.uid, body);

    await OtpMethods.verifyOtp(device.context, device.store, device.code);

    expect(device.context.navigator.calls).toEqual([{ kind: 'go', path: '/' }]);
    expect(device.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
    // The order matters here: the old token is deleted before a new one is asked for, even when
    // the device then gives none.
    expect(device.messaging.calls).toEqual(['deleteToken', 'getToken']);
    expect(storedUser(cloud, device.uid)?.['pushNotificationToken']).toBe(stored);
    // The app keeps the profile as it was read; only the stored document has the new token.
    const current = device.store.get(currentUserProvider);
    expect(current?.uid).toBe(device.uid);
    expect(current?.displayName).toBe('Ada');
    expect(current?.pushNotificationToken).toBe('token-of-an-earlier-device');
    await until(() => device.store.get(ridesWatcherStartedProvider));
  });

  it('sends a returning passenger whose details were never saved to the details', async () => {
    const device = await deviceOfExistingAccount(new TestMessaging('token'));
    // No profile is written for this account, so it is treated like a new one: the details screen
    // opens, the user record stays the same object and no error is shown.
    const before = device.store.get(currentUserProvider);

    await OtpMethods.verifyOtp(device.context, device.store, device.code);

    expect(device.context.navigator.calls).toEqual([{ kind: 'push', path: '/userInfoScreen' }]);
    expect(device.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(device.store.get(currentUserProvider)).toBe(before);
    expect(shownMessages(device.store)).toEqual([]);
  });

  it('signs in but opens nothing once the screen is gone', async () => {
    const device = await deviceWithCodeSent();
    // Left unawaited so that the screen can go away while the sign-in is still under way. Awaiting
    // it here would let the navigation happen before mounted changes.
    const signingIn = OtpMethods.verifyOtp(device.context, device.store, device.code);
    device.context.mounted = false;
    await signingIn;
    // Losing the screen does not undo the sign-in. Only the navigation is skipped, and the loading
    // flag is still reset.
    expect(device.client.auth.currentUser).not.toBeNull();
    expect(device.context.navigator.calls).toEqual([]);
    expect(device.store.get(otpScreenShowLoadingOnButtonProvider)).toBe(false);
  });
});

describe('the confirm button', () => {
  it('does nothing before a code was completed', async () => {
    const device = await deviceWithCodeSent();
    // The cloud holds a valid code at this point, but none has been completed on the device, so
    // confirm has nothing to send.
    await OtpMethods.confirm(device.context, device.store);
    expect(device.client.auth.currentUser).toBeNull();
    expect(device.context.navigator.calls).toEqual([]);
  });

  it('sends the last completed code again', async () => {
    const device = await deviceWithCodeSent();
    // confirm takes no code of its own and reuses the one completed here. Each of the two attempts
    // fails by itself, hence the same message twice.
    await OtpMethods.onCodeCompleted(device.context, device.store, wrongCodeFor(device.code));
    await OtpMethods.confirm(device.context, device.store);
    expect(shownMessages(device.store).map((shown) => shown.message)).toEqual([
      'The code you entered is incorrect. Please check it and try again.',
      'The code you entered is incorrect. Please check it and try again.',
    ]);
  });
});
