/*
 * Tests the banner that shows a simulated text message and the host that decides when to show it.
 * fetch is replaced by a stub that plays the local cloud, and each test draws into a jotai store
 * of its own with English texts, so banners can be found by their title. Polling is driven by a
 * fake clock only in the test that counts reads.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LOCAL_DEMO_SMS_POLL_MS,
  LocalDemoSmsBanner,
} from '../../../src/presentation/authentication/local_demo_sms/local_demo_sms_banner';
import { LocalDemoSmsHost } from '../../../src/presentation/authentication/local_demo_sms/local_demo_sms_host';
import { RegisterVerificationIdNotifier } from '../../../src/presentation/state_management/authentication_state/register_with_phone_state';
import { supplyTranslations } from '../../../src/core/translations_provider';
import { englishTranslations } from '../../support/screen_context';

const BASE_URL = 'http://127.0.0.1:8790';
const TITLE = 'Local demo · simulated text message';

afterEach(() => {
  // Unmounting comes first, so the components shut down while the stubbed fetch and the fake clock
  // they started with are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function listed(verificationId: string, code: string, used = false) {
  return {
    phoneNumber: '+491511234567',
    code,
    verificationId,
    createdAt: 0,
    expiresAt: Date.now() + 60_000,
    used,
  };
}

/** The local cloud's code list as told, newest first; each read takes the next answer, the last one stays. */
function codeList(...answers: object[][]) {
  // The mock records a call before running it, so the first read sees a length of 1 and takes
  // answer 0. With two answers, a third read takes min(2, 1) = 1, the last again. Each read builds
  // a new Response because a body can be read only once.
  const reads = vi.fn(async () =>
    Response.json({ codes: answers[Math.min(reads.mock.calls.length - 1, answers.length - 1)] }),
  );
  vi.stubGlobal('fetch', reads);
  return reads;
}

function draw(ui: ReactNode, store = createStore()) {
  // Supplied before rendering, so the first draw already has its texts. The store is returned for
  // tests that change state afterwards.
  supplyTranslations(store, englishTranslations());
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('LocalDemoSmsBanner', () => {
  it('shows the code of its own verification, not a newer one to someone else', async () => {
    // The foreign code stands first, so a banner that simply took the newest entry would fail
    // here.
    codeList([listed('other', '999999'), listed('mine', '123456')]);
    draw(<LocalDemoSmsBanner baseUrl={BASE_URL} verificationId="mine" />);

    const banner = await screen.findByRole('status', { name: TITLE });
    expect(banner.textContent).toContain('123456');
    expect(banner.textContent).toContain('+491511234567');
    expect(banner.textContent).not.toContain('999999');
  });

  it('goes once the code is used, and stops asking', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; on a frozen one
    // findByRole would wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reads = codeList([listed('mine', '123456')], [listed('mine', '123456', true)]);
    draw(<LocalDemoSmsBanner baseUrl={BASE_URL} verificationId="mine" />);
    await screen.findByRole('status', { name: TITLE });

    await act(() => vi.advanceTimersByTimeAsync(LOCAL_DEMO_SMS_POLL_MS));
    expect(screen.queryByRole('status', { name: TITLE })).toBeNull();
    // Three more intervals without a third read show that polling has ended, not merely that the
    // banner is hidden.
    await act(() => vi.advanceTimersByTimeAsync(LOCAL_DEMO_SMS_POLL_MS * 3));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('closes when the passenger closes it', async () => {
    codeList([listed('mine', '123456')]);
    draw(<LocalDemoSmsBanner baseUrl={BASE_URL} verificationId="mine" />);
    await screen.findByRole('status', { name: TITLE });

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status', { name: TITLE })).toBeNull();
  });
});

describe('LocalDemoSmsHost', () => {
  it('shows nothing before a code was sent, then one message however many hosts there are', async () => {
    // Refusing the code list leaves the banner without a code to show, so it points to /console
    // instead.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 403 })),
    );
    const store = draw(
      <>
        <LocalDemoSmsHost />
        <LocalDemoSmsHost />
      </>,
    );
    expect(screen.queryByRole('status')).toBeNull();

    // Both hosts read this id from the same store, so both learn of it at once, yet only one
    // banner may appear.
    await act(async () => RegisterVerificationIdNotifier.set(store, 'mine'));
    const banner = await screen.findByRole('status', { name: TITLE });
    expect(banner.textContent).toContain('/console');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
