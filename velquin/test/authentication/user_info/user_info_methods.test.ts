// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInWithSentCode } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { OtpMethods } from '../../../src/presentation/authentication/otp/otp_methods';
import {
  UserInfoMethods,
  type UserInfoInput,
} from '../../../src/presentation/authentication/user_info/user_info_methods';
import { currentUserProvider } from '../../../src/presentation/state_management/authentication_state/current_user_state';
import {
  IsUserDisabledNotifier,
  Over18YearsOldCheckBoxNotifier,
  userInfoScreenShowLoadingOnButtonProvider,
} from '../../../src/presentation/state_management/authentication_state/user_info_state';
import { testScreenContext } from '../../support/screen_context';
import {
  closeTestApps,
  freshPhoneNumber,
  localTestApp,
  requestCode,
  shownMessages,
  signedInLocalApp,
  storedUser,
  TestMessaging,
} from '../local_cloud_app';

/**
 * One local cloud serves the whole run because it is started once and closed last. Tests stay
 * apart by using fresh phone numbers, and so new accounts, instead of emptying it.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
// Apps are closed after each test while the cloud stays up for the next one.
afterEach(closeTestApps);

/**
 * Splits what confirm takes as an argument (input) from the two switches that it finds in the
 * store.
 */
interface Form {
  readonly input: UserInfoInput;
  readonly over18: boolean;
  readonly cardEntryOpen: boolean;
}

/** A passenger signed in with a new account on a device with the details screen open. */
async function newPassenger(messaging = new TestMessaging()) {
  // The screen context is built over the app's own store, so messages queued by the screen methods
  // can be read from the same store that holds the signed-in user.
  const { app, user, phoneNumber } = await signedInLocalApp(cloud, messaging);
  return { ...app, uid: user.uid, phoneNumber, context: testScreenContext({ store: app.store }) };
}

/**
 * Has to run before confirm, which is handed only the typed texts; the age tick and the open card
 * entry reach it through the store.
 */
function fillIn(store: StateContainer, form: Form): void {
  Over18YearsOldCheckBoxNotifier.set(store, form.over18);
  IsUserDisabledNotifier.set(store, form.cardEntryOpen);
}

describe('saving the details of a new passenger', () => {
  // Typed texts are stored trimmed, and an e-mail of blanks becomes null. The second row shows
  // that a closed card entry wins over its text: '123' is neither stored nor refused as too short.
  // The third shows that a card number may consist of letters, here eleven of them.
  it.each([
    {
      case: 'everything given',
      form: {
        input: { name: '  Ada Lovelace ', email: ' ada@example.org ', cardId: ' AB12345678 ' },
        over18: true,
        cardEntryOpen: true,
      },
      token: 'token-of-this-device',
      stored: {
        displayName: 'Ada Lovelace',
        emailAddress: 'ada@example.org',
        disabledCardId: 'AB12345678',
        pushNotificationToken: 'token-of-this-device',
      },
    },
    {
      case: 'a blank e-mail, a closed card entry and no token',
      form: { input: { name: 'Bob', email: '   ', cardId: '123' }, over18: true, cardEntryOpen: false },
      token: null,
      stored: { displayName: 'Bob', emailAddress: null, disabledCardId: null, pushNotificationToken: null },
    },
    {
      case: 'a card number of eleven letters',
      form: { input: { name: 'Cleo', email: '', cardId: 'ABCDEFGHIJK' }, over18: true, cardEntryOpen: true },
      token: null,
      stored: {
        displayName: 'Cleo',
        emailAddress: null,
        disabledCardId: 'ABCDEFGHIJK',
        pushNotificationToken: null,
      },
    },
  ])('from the code to home with $case', async ({ form, token, stored }) => {
    // A null token stands for a device that gives none; the details are still saved, with
    // pushNotificationToken null.
    const app = localTestApp(cloud.baseUrl, new TestMessaging(token));
    const phoneNumber = freshPhoneNumber();
    // The code must be requested first, since cloud.sentCode then looks up the one sent to this
    // number for verifyOtp.
    await requestCode(app.store, app.client.auth, phoneNumber);
    // The code screen and the details screen get separate contexts over one store, so each
    // navigator records only its own step: a push to the details, then a go to home.
    const otpScreen = testScreenContext({ store: app.store });
    await OtpMethods.verifyOtp(otpScreen, app.store, await cloud.sentCode(phoneNumber));
    expect(otpScreen.navigator.calls).toEqual([{ kind: 'push', path: '/userInfoScreen' }]);
    const uid = app.client.auth.currentUser?.uid ?? '';

    const detailsScreen = testScreenContext({ store: app.store });
    fillIn(app.store, form);
    await UserInfoMethods.confirm(detailsScreen, app.store, form.input);

    // toEqual covers the whole document, so an unexpected extra field fails the test. Only the
    // update time is left open, because it is not known beforehand, while updatedBy must be the
    // passenger's own uid.
    expect(storedUser(cloud, uid)).toEqual({
      ...stored,
      phoneNumber,
      roles: ['user'],
      locale: 'en',
      privacyConsent: '',
      termsConsent: '',
      config: {},
      traceability: { updatedAt: expect.any(Timestamp), updatedBy: uid },
    });
    // The user held in the store has to follow the write, or the app would go on with the old
    // details. toMatchObject allows it to carry further fields.
    expect(app.store.get(currentUserProvider)).toMatchObject({ uid, phoneNumber, ...stored });
    expect(app.store.get(userInfoScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(detailsScreen.navigator.calls).toEqual([{ kind: 'go', path: '/' }]);
    expect(shownMessages(app.store)).toEqual([]);
  });

  // The rows pin the order of the checks: name, e-mail, age, card. The first three leave later
  // fields wrong as well, so their single message proves that checking stops at the first broken
  // rule. Lengths count after trimming: '  ab  ' is six characters but two letters, and '
  // 123456789 ' is eleven but nine without its blanks.
  it.each([
    {
      rule: 'a name of two letters among blanks',
      form: { input: { name: '  ab  ', email: 'ada@', cardId: '1' }, over18: false, cardEntryOpen: true },
      shown: { title: 'Invalid name', message: 'Please enter a name with at least 3 characters.' },
    },
    {
      rule: 'a malformed e-mail',
      form: { input: { name: 'Ada', email: 'ada@', cardId: '1' }, over18: false, cardEntryOpen: true },
      shown: {
        title: 'Invalid email address',
        message: 'Please enter a valid email address, such as name@example.com.',
      },
    },
    {
      rule: 'the age not confirmed',
      form: { input: { name: 'Ada', email: '', cardId: '1' }, over18: false, cardEntryOpen: true },
      shown: { title: 'Age not confirmed', message: 'Please confirm that you are over 18 years old.' },
    },
    {
      rule: 'a card number of nine characters in the open entry',
      form: { input: { name: 'Ada', email: '', cardId: ' 123456789 ' }, over18: true, cardEntryOpen: true },
      shown: {
        title: 'Invalid card number',
        message: 'Please enter the complete number of your disability ID card.',
      },
    },
  ])('stops at $rule, writing nothing', async ({ form, shown }) => {
    // A token is available here, so the empty call list below shows that the device is not even
    // asked before the details are valid.
    const passenger = await newPassenger(new TestMessaging('token'));
    fillIn(passenger.store, form);

    await UserInfoMethods.confirm(passenger.context, passenger.store, form.input);

    expect(shownMessages(passenger.store)).toEqual([shown]);
    // Signing in alone creates no user document, which is why undefined proves that confirm wrote
    // nothing.
    expect(storedUser(cloud, passenger.uid)).toBeUndefined();
    expect(passenger.messaging.calls).toEqual([]);
    expect(passenger.store.get(userInfoScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(passenger.context.navigator.calls).toEqual([]);
  });

  // Passes the checks with as little as possible: a name of exactly three letters, no e-mail and a
  // closed card entry. Failures in the tests that use it therefore come from the steps after
  // validation.
  const validForm: Form = {
    input: { name: 'Ada', email: '', cardId: '' },
    over18: true,
    cardEntryOpen: false,
  };

  it('tells a failed token request and lets the passenger try again', async () => {
    // An Error given to TestMessaging makes the token request fail with that error, whose text
    // ends up in the message.
    const passenger = await newPassenger(new TestMessaging(new Error('The push service is unavailable')));
    const before = passenger.store.get(currentUserProvider);
    fillIn(passenger.store, validForm);

    await UserInfoMethods.confirm(passenger.context, passenger.store, validForm.input);

    expect(shownMessages(passenger.store)).toEqual([
      { title: 'Error', message: 'The push service is unavailable' },
    ]);
    expect(passenger.store.get(userInfoScreenShowLoadingOnButtonProvider)).toBe(false);
    // toBe compares identity: after a failure the store must still hold the very same user object,
    // not an equal copy.
    expect(passenger.store.get(currentUserProvider)).toBe(before);
    expect(storedUser(cloud, passenger.uid)).toBeUndefined();
    expect(passenger.context.navigator.calls).toEqual([]);
  });

  it('tells a failed write and lets the passenger try again', async () => {
    // This test shuts its cloud down, so it starts one of its own; closing the shared one would
    // break the tests that follow.
    const unreachable = await startLocalCloud();
    const app = localTestApp(unreachable.baseUrl);
    const phoneNumber = freshPhoneNumber();
    // Sign-in needs a running server, so it comes before the close. After that the passenger is
    // signed in but the write has nowhere to go.
    await signInWithSentCode(app.client.auth, phoneNumber, () => unreachable.sentCode(phoneNumber));
    await unreachable.close();
    const context = testScreenContext({ store: app.store });
    const before = app.store.get(currentUserProvider);
    fillIn(app.store, validForm);

    await UserInfoMethods.confirm(context, app.store, validForm.input);

    // The text comes from the failed connection, so only its being a string is checked.
    expect(shownMessages(app.store)).toEqual([{ title: 'Error', message: expect.any(String) }]);
    expect(app.store.get(userInfoScreenShowLoadingOnButtonProvider)).toBe(false);
    expect(app.store.get(currentUserProvider)).toBe(before);
    expect(context.navigator.calls).toEqual([]);
  });

  // With nobody signed in, confirm ends silently even for a valid form: no token request, no
  // navigation and no message.
  it('writes nothing without a signed-in passenger', async () => {
    const app = localTestApp(cloud.baseUrl, new TestMessaging('token'));
    const context = testScreenContext({ store: app.store });
    fillIn(app.store, validForm);

    await UserInfoMethods.confirm(context, app.store, validForm.input);

    expect(app.messaging.calls).toEqual([]);
    expect(context.navigator.calls).toEqual([]);
    expect(shownMessages(app.store)).toEqual([]);
  });
});

describe('keyboard submit of the details', () => {
  const nameMessage = { title: 'Invalid name', message: 'Please enter a name with at least 3 characters.' };
  const emailMessage = {
    title: 'Invalid email address',
    message: 'Please enter a valid email address, such as name@example.com.',
  };

  // The submitted field is judged first and is the only one that shows a message. If it is fine,
  // the other field decides the move: 'Ada' with 'ada@' leads to the e-mail without complaining
  // about it yet, and with a good or empty e-mail the answer is 'close'.
  it.each([
    { field: 'name', name: 'ab', email: '', move: 'stay', shown: [nameMessage] },
    { field: 'name', name: 'Ada', email: 'ada@', move: 'email', shown: [] },
    { field: 'name', name: 'Ada', email: ' ada@example.org ', move: 'close', shown: [] },
    { field: 'email', name: 'Ada', email: 'ada@', move: 'stay', shown: [emailMessage] },
    { field: 'email', name: ' ab ', email: 'ada@example.org', move: 'name', shown: [] },
    { field: 'email', name: 'Ada', email: '', move: 'close', shown: [] },
  ] as const)(
    'in the $field field with "$name" and "$email": $move',
    ({ field, name, email, move, shown }) => {
      const context = testScreenContext();
      const input = { name, email, cardId: '' };
      const submitted =
        field === 'name'
          ? UserInfoMethods.nameSubmitted(context, context.store, input)
          : UserInfoMethods.emailSubmitted(context, context.store, input);
      expect(submitted).toBe(move);
      expect(shownMessages(context.store)).toEqual(shown);
    },
  );
});
