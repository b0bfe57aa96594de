// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AppUser } from 'velquin_shared/entities/app_user';
import { signInWithSentCode } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { MemoryKeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { createLocalCloud, type LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { SESSION_STORAGE_KEY } from 'velquin_shared/platform/local/local_auth_service';
import type { FetchFunction } from 'velquin_shared/platform/local/local_http';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { DEFAULT_LIMITS } from 'velquin_local/limits';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { supplyDevicePorts } from '../../src/platform/device_ports';
import { noPushMessaging } from '../../src/platform/messaging/messaging_port';
import {
  DELETED_MESSAGE_MS,
  DeleteAccountDialogMethods,
} from '../../src/presentation/pages/profile_screen/delete_account_methods';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import {
  phoneVerificationIdProvider,
  showLoadingForDeleteAccountProvider,
} from '../../src/presentation/state_management/profile_state/delete_account_state';
import { freshPhoneNumber, shownMessages, storedUser, wrongCodeFor } from '../authentication/local_cloud_app';
import { testScreenContext } from '../support/screen_context';
import { memoryKeyValueStore, TestPosition } from '../support/app_store';

/**
 * One cloud serves all tests here, which is why each passenger signs in with a fresh phone number.
 */
let cloud: RunningLocalCloud;
/**
 * Clients opened by the running test. The splice in afterEach empties the list as it hands over
 * its contents, so no client is closed twice, and they are closed before afterAll stops the cloud.
 */
const clients: LocalCloud[] = [];

beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
afterEach(() => {
  for (const client of clients.splice(0)) client.database.close();
});

/**
 * The same id in each test: every new passenger writes this ride again under its own uid, so the
 * tests must run one after another.
 */
const RIDE_ID = 'ride-of-the-passenger';
/** The default time of a test, beyond the message's own. */
const TEST_TIMEOUT_MS = 5_000;
/**
 * Read from the limits, so the refusal test follows a change of them. As the sign-in takes one
 * code, a limit of 5 would leave 4 requests for its loop.
 */
const CODES_PER_PHONE_NUMBER = DEFAULT_LIMITS.codesPerPhoneNumber.count;

/**
 * A signed-in passenger of the local cloud with a stored profile, a ride, and things kept on the device; fetch
 * stands between the device and the local cloud.
 */
async function passengerOnLocalCloud(fetch: FetchFunction = globalThis.fetch) {
  const store = createStore();
  // Two separate stores: session belongs to the cloud client and keeps the sign-in, while device
  // below belongs to the app and keeps things such as the language. A deletion has to empty both,
  // so the tests check each of them.
  const session = new MemoryKeyValueStorage();
  const client = createLocalCloud({ baseUrl: cloud.baseUrl, storage: session, WebSocket, fetch });
  clients.push(client);
  supplyCloud(store, client);
  const device = memoryKeyValueStore();
  device.setString('language', 'de');
  supplyDevicePorts(store, {
    position: new TestPosition({ enabled: false, permission: 'denied' }),
    keyValueStore: device,
    messaging: noPushMessaging,
    connectivity: { isOnline: async () => true, onChange: () => () => undefined },
  });
  const phoneNumber = freshPhoneNumber();
  // The code is passed as a function because it exists only once the sign-in has asked for it.
  const { user } = await signInWithSentCode(client.auth, phoneNumber, () => cloud.sentCode(phoneNumber));
  const profile = new AppUser({
    uid: user.uid,
    displayName: 'Ada Lovelace',
    emailAddress: 'ada@example.org',
    phoneNumber,
    disabledCardId: '12345678901',
  });
  // The uid is the document's id, so it is left out of the stored fields.
  const { uid: _uid, ...document } = profile.toJson();
  cloud.engine.set(OPERATOR, USERS_COLLECTION, user.uid, document);
  // The app's current user and the stored document come from the same profile, so the two agree
  // when a test starts.
  CurrentUserNotifier.set(store, profile);
  cloud.engine.set(OPERATOR, RIDE_REQUEST_COLLECTION, RIDE_ID, { clientId: user.uid, status: [] });
  // Taken before any deletion, so a test can still question the service with it after the client
  // has been signed out.
  const idToken = await user.getIdToken();
  // The part of a dialog that the methods are given: whether it is still shown, and a close that
  // records its calls.
  const dialog = { shown: true, close: vi.fn() };
  const context = testScreenContext({ store });
  return { store, client, session, device, phoneNumber, uid: user.uid, idToken, dialog, context };
}

type Passenger = Awaited<ReturnType<typeof passengerOnLocalCloud>>;

/** "Yes" in the dialog; gives the code the local cloud sent for it. */
async function requestCode({ store, context, dialog, phoneNumber }: Passenger): Promise<string> {
  const focusCodeField = vi.fn();
  // Kept for comparison: the sign-off below asks for a different id, so a repeated request cannot
  // pass on the one left by the request before it.
  const earlier = store.get(phoneVerificationIdProvider);
  await DeleteAccountDialogMethods.confirmDeletion(context, store, dialog, focusCodeField);
  // The focus call is the sign that the code has gone out. Only then is the new id checked and the
  // code read from the cloud.
  await vi.waitFor(() => expect(focusCodeField).toHaveBeenCalledTimes(1));
  expect(store.get(phoneVerificationIdProvider)).not.toBe(earlier);
  return cloud.sentCode(phoneNumber);
}

/** The sixth digit typed into the dialog's code field. */
function enterCode({ store, context, dialog }: Passenger, code: string): Promise<void> {
  return DeleteAccountDialogMethods.onCodeCompleted(context, store, dialog, code);
}

/** What the local cloud answers a request for the passenger's profile made with token. */
async function profileRequestWith(token: string, uid: string) {
  // Uses the global fetch rather than the client's, so the answer depends on the token alone, not
  // on the client's session or on a fetch that a test has replaced.
  const response = await fetch(new URL(`/documents/${USERS_COLLECTION}/${uid}`, cloud.baseUrl), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('deleting the account on the local cloud', () => {
  it(
    'keeps the code field after a wrong code; the right one removes account and profile but not the rides',
    async () => {
      const passenger = await passengerOnLocalCloud();
      const { store, context, dialog, uid, idToken, device, session } = passenger;
      const code = await requestCode(passenger);

      // The wrong code has to come first, since the right one ends the account. Both are entered
      // after a single request, which shows that a failed try does not use up the verification.
      await enterCode(passenger, wrongCodeFor(code));
      expect(shownMessages(store)).toEqual([
        { title: 'Verification failed', message: context.t('user_app.auth.otp.the_entered') },
      ]);
      // The flag keeps the code field on the dialog.
      expect(store.get(showLoadingForDeleteAccountProvider)).toBe(true);
      expect(storedUser(cloud, uid)).toBeDefined();

      // The navigation is checked right after this await, so the call has to last as long as the
      // message stands. That is why the test's time limit is extended by DELETED_MESSAGE_MS.
      await enterCode(passenger, code);

      expect(shownMessages(store).at(-1)).toEqual({
        title: context.t('user_app.ride_request_sent.successful'),
        message: context.t('user_app.profile_screen.deleted'),
      });
      expect(context.navigator.calls).toEqual([{ kind: 'go', path: '/registerWithPhoneScreen' }]);
      // The screen is left through the navigation alone; the dialog's own close is not part of a
      // successful deletion.
      expect(dialog.close).not.toHaveBeenCalled();
      expect(storedUser(cloud, uid)).toBeUndefined();
      expect(cloud.engine.get(OPERATOR, RIDE_REQUEST_COLLECTION, RIDE_ID)).toMatchObject({ clientId: uid });
      // The token was issued before the deletion, yet the service answers 401 with user-not-found:
      // once the account is gone, a token kept elsewhere no longer opens anything.
      expect(await profileRequestWith(idToken, uid)).toMatchObject({
        status: 401,
        body: { error: { code: 'user-not-found' } },
      });
      expect(passenger.client.auth.currentUser).toBeNull();
      expect(session.getItem(SESSION_STORAGE_KEY)).toBeNull();
      expect(device.entries.size).toBe(0);
      expect(store.get(showLoadingForDeleteAccountProvider)).toBe(false);
    },
    DELETED_MESSAGE_MS + TEST_TIMEOUT_MS,
  );

  it('tells a code request the local cloud refuses, and stays ready for another', async () => {
    const passenger = await passengerOnLocalCloud();
    const { store, context, dialog, uid } = passenger;
    // The sign-in took one of the number's codes; the rest go here, and the next is refused.
    for (let request = 1; request < CODES_PER_PHONE_NUMBER; request += 1) await requestCode(passenger);

    // Called directly, because requestCode would wait for the focus call and insist on a new
    // verification id.
    await DeleteAccountDialogMethods.confirmDeletion(context, store, dialog, () => undefined);

    // The message may arrive after confirmDeletion has resolved, hence the polling. Comparing the
    // whole list also shows that the accepted requests before it left no message.
    await vi.waitFor(() =>
      expect(shownMessages(store)).toEqual([
        {
          title: 'Verification failed',
          message: context.t('user_app.auth.register_with_phone.flushbar.unknown_error'),
        },
      ]),
    );
    expect(store.get(showLoadingForDeleteAccountProvider)).toBe(true);
    expect(storedUser(cloud, uid)).toBeDefined();
  });

  it('keeps the passenger signed in, and says why, when the account cannot be deleted', async () => {
    // The connection drops just as the account is to be deleted.
    const dropAccountDeletion: FetchFunction = (input, init) =>
      new URL(String(input)).pathname === '/auth/delete-account'
        ? Promise.reject(new TypeError('fetch failed'))
        : fetch(input, init);
    // Everything but the one path is passed on, so the sign-in, the code and the removal of the
    // profile still reach the local cloud.
    const passenger = await passengerOnLocalCloud(dropAccountDeletion);
    const { store, uid, idToken, device, session, dialog, context } = passenger;

    await enterCode(passenger, await requestCode(passenger));

    // The error's code becomes the title, and the text of the failed fetch is kept inside the
    // message.
    expect(shownMessages(store)).toEqual([
      { title: 'network-request-failed', message: expect.stringContaining('fetch failed') },
    ]);
    // Unlike after a wrong code, the flag falls back here: the code was accepted, so there is
    // nothing left to type.
    expect(store.get(showLoadingForDeleteAccountProvider)).toBe(false);
    // Session and device data may be cleared only after the account is really deleted. Clearing
    // them earlier would sign the passenger out of an account that still exists.
    expect(passenger.client.auth.currentUser?.uid).toBe(uid);
    expect(session.getItem(SESSION_STORAGE_KEY)).not.toBeNull();
    expect(device.getString('language')).toBe('de');
    expect(dialog.close).not.toHaveBeenCalled();
    expect(context.navigator.calls).toEqual([]);
    // The account still opens the service; its profile went first and is gone.
    expect(await profileRequestWith(idToken, uid)).toEqual({
      status: 200,
      body: { id: uid, exists: false },
    });
    expect(cloud.engine.get(OPERATOR, RIDE_REQUEST_COLLECTION, RIDE_ID)).toBeDefined();
  });
});
