import { describe, expect, it, vi } from 'vitest';
import { openFirstScreen, routerProvider } from '../../src/router/router';
import { testApp } from '../support/app_store';

const pathsOf = (app: Awaited<ReturnType<typeof testApp>>) =>
  app.store.get(app.store.get(routerProvider).entries).map((entry) => entry.path);

describe('openFirstScreen', () => {
  it('shows the splash screen while the guide runs, then what it chose with the opened address on top', async () => {
    const app = await testApp();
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
});
