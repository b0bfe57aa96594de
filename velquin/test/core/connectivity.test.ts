/*
 * Checks the path of the online state from the device to the user: browserConnectivity reports
 * browser events, followConnectivity writes what a port reports into a store cell, and
 * checkInternetConnection reads that cell before an action. The follower is tested with a
 * hand-driven port, so that the order of the first answer and later changes can be chosen freely.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { checkInternetConnection } from '../../src/core/connectivity';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import type { ConnectivityPort } from '../../src/platform/connectivity/connectivity_port';
import { browserConnectivity } from '../../src/platform/connectivity/browser_connectivity';
import {
  CheckInterNetConnectionNotifier,
  checkInterNetConnectionProvider,
  followConnectivity,
} from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import { testScreenContext } from '../support/screen_context';

describe('checkInternetConnection', () => {
  it('lets actions through while online, and offline shows the no-connection bar and says no', () => {
    const context = testScreenContext();
    expect(checkInternetConnection(context, context.store)).toBe(true);
    expect(context.store.get(flashMessageQueueProvider)).toEqual([]);

    // The cell is set directly, because the check goes by the store and does not ask the device
    // itself.
    CheckInterNetConnectionNotifier.set(context.store, false);
    expect(checkInternetConnection(context, context.store)).toBe(false);
    const [bar, ...others] = context.store.get(flashMessageQueueProvider).map(({ message }) => message);
    expect(others).toEqual([]);
    expect(bar).toMatchObject({
      kind: 'error',
      title: 'Oops!',
      message: context.t('user_app.core.no_internet'),
      icon: WifiOffIcon,
    });

    CheckInterNetConnectionNotifier.set(context.store, true);
    expect(checkInternetConnection(context, context.store)).toBe(true);
    // Still the one bar from the offline attempt: going online adds none, and the check does not
    // clear the queue.
    expect(context.store.get(flashMessageQueueProvider)).toHaveLength(1);
  });
});

/** A device whose first answer comes when the test says so. */
function controlledDevice() {
  const listeners = new Set<(online: boolean) => void>();
  // Do nothing until isOnline is called, which replaces them with that promise's own resolve and
  // reject. A test therefore has to start following before it answers.
  let answer: (online: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const port: ConnectivityPort = {
    isOnline: () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port,
    answer: async (online: boolean) => {
      answer(online);
      // Settling a promise runs its handlers only in a later microtask; this pause gives the
      // follower its turn before the test goes on.
      await Promise.resolve();
    },
    fail: async (error: Error) => {
      fail(error);
      await Promise.resolve();
    },
    change: (online: boolean) => listeners.forEach((listener) => listener(online)),
    listenerCount: () => listeners.size,
  };
}

type Step = ['answer' | 'change', boolean];

describe('followConnectivity', () => {
  // Without news the cell holds true, so actions are not blocked at the start. The last row is the
  // race: a change to online is heard first, then the older question is answered with offline, and
  // the change must win, or the cell would stay wrong until the next event.
  it.each<[string, Step[], boolean]>([
    ['nothing heard yet', [], true],
    ['the first answer says offline', [['answer', false]], false],
    ['the first answer says online', [['answer', true]], true],
    [
      'a change to offline',
      [
        ['answer', true],
        ['change', false],
      ],
      false,
    ],
    [
      'a change back online',
      [
        ['answer', false],
        ['change', true],
      ],
      true,
    ],
    [
      'a change heard before a stale first answer',
      [
        ['change', true],
        ['answer', false],
      ],
      true,
    ],
  ])('after %s the cell holds %s', async (_case, steps, expected) => {
    const store = createStore();
    const device = controlledDevice();
    // Asks the port and subscribes to it, so it has to come before the steps.
    followConnectivity(store, device.port);
    for (const [kind, online] of steps) {
      // Answers are awaited one by one to keep the steps in table order; changes reach the
      // listeners synchronously.
      if (kind === 'answer') await device.answer(online);
      else device.change(online);
    }
    expect(store.get(checkInterNetConnectionProvider)).toBe(expected);
  });

  it('keeps the cell when the device cannot tell, and stops listening when stopped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createStore();
    const device = controlledDevice();
    const stop = followConnectivity(store, device.port);
    // A failed first answer is only logged: the cell keeps true and the error does not escape as
    // an unhandled rejection.
    await device.fail(new Error('no network service'));
    expect(store.get(checkInterNetConnectionProvider)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();

    stop();
    // Stopping must remove the listener from the port, or a stopped follower would go on writing
    // to its store.
    expect(device.listenerCount()).toBe(0);
    warn.mockRestore();
  });
});

describe('browserConnectivity', () => {
  it('reports the browser’s online and offline events until unsubscribed', async () => {
    const port = browserConnectivity(window);
    expect(await port.isOnline()).toBe(navigator.onLine);
    const heard: boolean[] = [];
    const stop = port.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop, so it must not be heard; otherwise the list would end in a second false.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
