// @vitest-environment node
// The local cloud runs in this process and needs Node's own URL and fetch.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import type { VerifyPhoneNumberOptions } from 'velquin_shared/platform/auth/auth_service';
import { MemoryKeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { createLocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import { ASYNC_TIMEOUT_MS } from '../../../src/core/async_runner';
import { flashMessageQueueProvider } from '../../../src/core/flash_message';
import { RegisterWithPhoneMethods } from '../../../src/presentation/authentication/register_with_phone/register_with_phone_methods';
import {
  CountryCodeNotifier,
  phoneNumberProvider,
  registerVerificationIdProvider,
  registerWithPhoneShowLoadingOnButtonProvider,
} from '../../../src/presentation/state_management/authentication_state/register_with_phone_state';
import { testApp } from '../../support/app_store';
import { testScreenContext, type TestScreenContext } from '../../support/screen_context';

/**
 * Codes from earlier tests stay listed in this shared cloud. Tests that look up an id by number
 * therefore use numbers of their own.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());

function screenOn(baseUrl: string): TestScreenContext {
  const store = createStore();
  // New storage for each screen keeps one test's session from carrying over into the next.
  supplyCloud(store, createLocalCloud({ baseUrl, storage: new MemoryKeyValueStorage(), WebSocket }));
  return testScreenContext({ store });
}

const loading = (context: TestScreenContext) =>
  context.store.get(registerWithPhoneShowLoadingOnButtonProvider);
const shown = (context: TestScreenContext) =>
  context.store.get(flashMessageQueueProvider).map(({ message }) => ({
    title: message.title,
    message: message.message,
  }));

/**
 * Asks the cloud itself which id it issued, so the id in the store is checked against a second
 * source. A number without a code gives undefined.
 */
async function listedVerificationId(phoneNumber: string): Promise<string | undefined> {
  const response = await fetch(new URL('/dev/codes', cloud.baseUrl));
  const { codes } = (await response.json()) as { codes: { phoneNumber: string; verificationId: string }[] };
  return codes.find((entry) => entry.phoneNumber === phoneNumber)?.verificationId;
}

describe('signInWithPhone against the local cloud', () => {
  it.each([
    ['the calling code never changed', null, '1511234567', '+491511234567'],
    ['another calling code', '+43', '6641234567', '+436641234567'],
  ])(
    'with %s, asks for a code to the full number and opens the code screen',
    async (_case, code, number, full) => {
      const context = screenOn(cloud.baseUrl);
      // With null the notifier is left alone, so that case covers the default calling code rather
      // than one set to +49.
      if (code) CountryCodeNotifier.set(context.store, code);

      // Left unawaited to look at the state in between: the loading flag and the full number are
      // set before the method first gives up control, so the button reacts at once.
      const request = RegisterWithPhoneMethods.signInWithPhone(context, context.store, number);
      expect(loading(context)).toBe(true);
      expect(context.store.get(phoneNumberProvider)).toBe(full);
      await request;

      expect(loading(context)).toBe(false);
      expect(context.store.get(registerVerificationIdProvider)).toBe(await listedVerificationId(full));
      expect(context.store.get(registerVerificationIdProvider)).not.toBe('');
      expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/otpScreen' }]);
      expect(shown(context)).toEqual([]);
    },
  );

  it('reports a number the service refuses as not valid and stays on the screen', async () => {
    // With +49 in front, these 17 digits make 19. The app's own check lets them through, so the
    // refusal has to come back from the service.
    const context = screenOn(cloud.baseUrl);
    // Valid here (no upper limit), but longer than any phone number the service accepts.
    await RegisterWithPhoneMethods.signInWithPhone(context, context.store, '15112345678901234');

    expect(loading(context)).toBe(false);
    expect(context.store.get(registerVerificationIdProvider)).toBe('');
    expect(context.navigator.calls).toEqual([]);
    expect(shown(context)).toEqual([
      {
        title: context.t('user_app.auth.otp.not_successful'),
        message: context.t('user_app.auth.register_with_phone.flushbar.not_valid'),
      },
    ]);
  });

  it('reports any other failure with its code and the service’s message', async () => {
    const stopped = await startLocalCloud();
    const baseUrl = stopped.baseUrl;
    // Starting a cloud and closing it again yields an address where nothing answers any more,
    // which makes the request fail at the network level.
    await stopped.close();
    const context = screenOn(baseUrl);

    await RegisterWithPhoneMethods.signInWithPhone(context, context.store, '1511234567');

    expect(loading(context)).toBe(false);
    expect(context.navigator.calls).toEqual([]);
    const [bar] = shown(context);
    expect(bar?.title).toBe(context.t('user_app.auth.otp.not_successful'));
    // The pattern fixes the translated text and the error code but asks only for some text after
    // the colon, as the wording of a network error can differ.
    expect(bar?.message).toMatch(
      new RegExp(
        `^${context.t('user_app.auth.register_with_phone.flushbar.unknown_error')} \\(network-request-failed: .+\\)$`,
      ),
    );
  });

  it('keeps the code but opens nothing once the screen has closed', async () => {
    const context = screenOn(cloud.baseUrl);
    const request = RegisterWithPhoneMethods.signInWithPhone(context, context.store, '1517654321');
    // The screen closes while the request is still running. The id is stored all the same, and
    // only the push depends on mounted.
    context.mounted = false;
    await request;

    expect(loading(context)).toBe(false);
    expect(context.store.get(registerVerificationIdProvider)).toBe(
      await listedVerificationId('+491517654321'),
    );
    expect(context.navigator.calls).toEqual([]);
  });
});

/** A screen over the memory adapters whose phone verification answers only when the test says so. */
async function screenWithSilentService() {
  const app = await testApp();
  const requests: VerifyPhoneNumberOptions[] = [];
  // The call resolves at once but triggers none of the callbacks, so signInWithPhone keeps
  // waiting. The recorded options let a test fire a callback at the moment it chooses.
  const verify = vi.spyOn(app.auth, 'verifyPhoneNumber').mockImplementation(async (options) => {
    requests.push(options);
  });
  return { context: testScreenContext({ store: app.store }), requests, verify };
}

describe('signInWithPhone on a service that answers when the test says', () => {
  // Done in a hook so that the real timers return even when a test fails halfway. Otherwise the
  // fake ones would leak into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after 30 seconds with the time-out message, and a late code still opens the code screen', async () => {
    // The fake clock has to be in place before the call, or the time-out would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers();
    const { context, requests } = await screenWithSilentService();
    let finished = false;
    // Awaiting here would block the test, because the promise settles only when the clock is
    // advanced below. The flag records when that happens.
    void RegisterWithPhoneMethods.signInWithPhone(context, context.store, '1511234567').then(
      () => (finished = true),
    );

    // One millisecond before the limit nothing has changed yet. The single millisecond added
    // afterwards ends the wait, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(ASYNC_TIMEOUT_MS - 1);
    expect(finished).toBe(false);
    expect(loading(context)).toBe(true);
    expect(shown(context)).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(loading(context)).toBe(false);
    expect(shown(context)).toEqual([{ title: 'Oops!', message: context.t('user_app.core.please_check') }]);
    expect(context.navigator.calls).toEqual([]);

    // Giving up ends the wait but does not detach the callback. A late code still stores its id
    // and opens the next screen, both before codeSent returns, so no waiting is needed.
    requests[0]?.codeSent('late-verification');
    expect(context.store.get(registerVerificationIdProvider)).toBe('late-verification');
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/otpScreen' }]);
  });

  it('an automatic verification ends the wait with the button idle and nothing else', async () => {
    const { context, requests } = await screenWithSilentService();
    const request = RegisterWithPhoneMethods.signInWithPhone(context, context.store, '1511234567');
    // The options must have been recorded first. On an empty list the optional call below would do
    // nothing, and the request would go on waiting.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // This callback settles the request without a codeSent, so there is no code to enter and the
    // code screen stays closed.
    requests[0]?.verificationCompleted({ providerId: 'phone', verificationId: 'v', verificationCode: '1' });
    await request;

    expect(loading(context)).toBe(false);
    expect(context.navigator.calls).toEqual([]);
    expect(shown(context)).toEqual([]);
  });

  it('passes on an error that is not the service’s, with the button idle', async () => {
    const failure = new TypeError('the abuse check could not be set up');
    const { context, verify } = await screenWithSilentService();
    // Replaces the recording version, so the call rejects before any callback can be used.
    verify.mockRejectedValue(failure);

    // toBe asks for the very same error object, so it must arrive unwrapped. No message is queued
    // for it, which leaves the reporting to the caller, but the loading flag is reset on this path
    // too.
    await expect(RegisterWithPhoneMethods.signInWithPhone(context, context.store, '1511234567')).rejects.toBe(
      failure,
    );
    expect(loading(context)).toBe(false);
    expect(shown(context)).toEqual([]);
  });
});
