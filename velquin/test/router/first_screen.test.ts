/*
 * Starts the app through openFirstScreen and compares the paths in the navigator's stack before
 * and after. Each case builds its own app with testApp and varies what the guide meets: a fresh
 * start, an unreadable remote config, or a signed-in user whose cloud read fails while offline.
 * The stack is read through the store, so pathsOf shows the state at the moment of the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { cloudProvider } from 'velquin_shared/provider/cloud_provider';
import { CheckInterNetConnectionNotifier } from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import { openFirstScreen, routerProvider } from '../../src/router/router';
import { testApp } from '../support/app_store';

const pathsOf = (app: Awaited<ReturnType<typeof testApp>>) =>
  app.store.get(app.store.get(routerProvider).entries).map((entry) => entry.path);

describe('openFirstScreen', () => {
  it('shows the splash screen while the guide runs, then what it chose with the opened address on top', async () => {
    const app = await testApp();
    // The promise is held, not awaited, so the next check sees the stack while the guide is still
    // running.
    const opening = openFirstScreen(app.store, '/settingsScreen');
    expect(pathsOf(app)).toEqual(['/splashScreen']);
    await opening;
    expect(pathsOf(app)).toEqual(['/registerWithPhoneScreen', '/settingsScreen']);
  });

  it('opens the error screen when the guide fails', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await testApp({ remoteConfig: { supported_regions: 'not json' } });
    await openFirstScreen(app.store, '/');
    expect(pathsOf(app)).toEqual(['/errorScreen']);
    expect(failure.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^The navigation guide failed/),
    );
    failure.mockRestore();
  });

  it('offline, opens the error screen saying so, and starts again once the connection is back', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await testApp();
    await app.signIn('+491701234567');
    // One rejection is queued. The second read falls through to the real get, which lets the
    // restart reach '/userInfoScreen'.
    const read = vi
      .spyOn(app.store.get(cloudProvider).database, 'get')
      .mockRejectedValueOnce(new Error('The local cloud cannot be reached: Failed to fetch'));
    CheckInterNetConnectionNotifier.set(app.store, false);
    await openFirstScreen(app.store, '/ridesScreen');
    expect(pathsOf(app)).toEqual(['/errorScreen']);

    CheckInterNetConnectionNotifier.set(app.store, true);
    // Setting the connection state returns before the restart is done, so the stack is polled.
    await vi.waitFor(() => expect(pathsOf(app)).toEqual(['/userInfoScreen']));
    expect(read).toHaveBeenCalledTimes(2);
    CheckInterNetConnectionNotifier.set(app.store, false);
    CheckInterNetConnectionNotifier.set(app.store, true);
    // A second loss and return of the connection must not start the app again: the count stays at
    // the failed read plus the successful one.
    expect(read).toHaveBeenCalledTimes(2);
    failure.mockRestore();
  });
});
