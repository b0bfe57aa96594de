/*
 * Drives the rendered phone entry screen through its buttons, form and country sheet, and checks
 * what reaches the auth service, the navigator, the URL opener and the message queue. showScreen
 * builds a new app for each test and puts one store behind both the React tree and the test's
 * screen context, so a test can change state from outside and read the effects back. The terms
 * address has to be set before any app module loads, while the fetch stub is renewed for every
 * test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { appConfig } from '../../../src/config/app_config';
import { flashMessageQueueProvider } from '../../../src/core/flash_message';
import { supplyUrlOpener } from '../../../src/platform/url_opener';
import { RegisterWithPhoneScreen } from '../../../src/presentation/authentication/register_with_phone/register_with_phone_screen';
import { CurrentUserNotifier } from '../../../src/presentation/state_management/authentication_state/current_user_state';
import { CheckInterNetConnectionNotifier } from '../../../src/presentation/state_management/home_state/check_internet_connection_state';
import { ScreenContextReact } from '../../../src/router/screen_context';
import { AppTheme } from '../../../src/theme/theme';
import { testApp, type TestApp } from '../../support/app_store';
import { supplyTranslations } from '../../../src/core/translations_provider';
import { englishTranslations, testScreenContext, type TestScreenContext } from '../../support/screen_context';

// The build configuration is read once, when the app's modules load.
const TERMS_URL = vi.hoisted(() => {
  const url = 'https://terms.velquin.example/agb';
  vi.stubEnv('VITE_TERMS_URL', url);
  return url;
});
afterAll(() => vi.unstubAllEnvs());

// Unmounting comes first, so the screen is gone before the real fetch is back in place. The
// environment stub stays until the last test because it is set only once.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // The local demo's message asks the local cloud for the code; this device may not read it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 403 })),
  );
});

async function showScreen(): Promise<{ app: TestApp; context: TestScreenContext }> {
  const app = await testApp();
  const translations = englishTranslations();
  // The context and the store get the same translations, so texts looked up through context.t can
  // be compared with what the app shows.
  const context = testScreenContext({ store: app.store, t: translations.t });
  supplyTranslations(app.store, translations);
  render(
    <Provider store={app.store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ScreenContextReact.Provider value={context}>
          <RegisterWithPhoneScreen />
        </ScreenContextReact.Provider>
      </ThemeProvider>
    </Provider>,
  );
  return { app, context };
}

/**
 * These are functions, so each use queries the current page and does not hold on to an element
 * from before a re-render.
 */
const field = () => screen.getByRole('textbox', { name: 'Phone number' });
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * This goes straight to the form and bypasses the confirm button, so checks tied to the button's
 * click do not run.
 */
const submitByKeyboard = () => fireEvent.submit(field().closest('form') as HTMLFormElement);
const shownTexts = (context: TestScreenContext) =>
  context.store.get(flashMessageQueueProvider).map(({ message }) => message.message);

describe('RegisterWithPhoneScreen', () => {
  it.each([
    ['the confirm button', () => fireEvent.click(confirm())],
    ['the keyboard’s submit', submitByKeyboard],
  ])('sends the typed number with %s and opens the code screen', async (_case, send) => {
    const { app, context } = await showScreen();
    fireEvent.change(field(), { target: { value: '1511234567' } });
    send();

    await vi.waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/otpScreen' }]));
    // No calling code was chosen, so the default +49 goes in front: 1511234567 becomes
    // +491511234567.
    expect(app.auth.sentCode('+491511234567')).toMatch(/^\d{6}$/);
    // The local build shows its stand-in for the text message.
    await screen.findByRole('status', { name: 'Local demo · simulated text message' });
  });

  it('refuses a number with a hyphen and sends nothing', async () => {
    const { app, context } = await showScreen();
    // The spy still calls through to the real method, so it only counts. The number must be turned
    // down before the service is reached.
    const verify = vi.spyOn(app.auth, 'verifyPhoneNumber');
    fireEvent.change(field(), { target: { value: '151-1234567' } });
    fireEvent.click(confirm());

    expect(shownTexts(context)).toEqual([
      context.t('user_app.auth.register_with_phone.flushbar.please_check'),
    ]);
    expect(verify).not.toHaveBeenCalled();
  });

  it('offline, the button only says so, while the keyboard’s submit still sends', async () => {
    const { app, context } = await showScreen();
    const verify = vi.spyOn(app.auth, 'verifyPhoneNumber');
    // Set after the screen is shown, so the button has to look at the connection at the time of
    // the tap.
    CheckInterNetConnectionNotifier.set(app.store, false);
    fireEvent.change(field(), { target: { value: '1511234567' } });

    fireEvent.click(confirm());
    expect(shownTexts(context)).toEqual([context.t('user_app.core.no_internet')]);
    expect(verify).not.toHaveBeenCalled();

    // The click above added no call, so the single one counted below comes from this submit. It is
    // checked without waiting, as verifyPhoneNumber is reached before the event returns.
    submitByKeyboard();
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('offers to clear the field only while it holds text', async () => {
    await showScreen();
    // queryByRole gives null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.change(field(), { target: { value: '15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));

    expect(field()).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // The limit for the whole test has to exceed the 10 seconds allowed for the sheet. Vitest's
  // default of 5 seconds would end the test before that wait is over.
  it('sets the calling code chosen from the searched country list', { timeout: 15_000 }, async () => {
    const { app } = await showScreen();
    const verify = vi.spyOn(app.auth, 'verifyPhoneNumber');
    fireEvent.click(screen.getByRole('button', { name: '+49, Search for a country' }));
    // The sheet's module loads on the first tap, and a busy test run takes its time compiling it.
    const sheet = await screen.findByRole('dialog', { name: 'Search for a country' }, { timeout: 10_000 });
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'austria' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /Austria/ }));

    // The new label shows that the choice has arrived. Only then is the number sent, so +43 and
    // 6641234567 join to +436641234567.
    await screen.findByRole('button', { name: '+43, Search for a country' });
    fireEvent.change(field(), { target: { value: '6641234567' } });
    fireEvent.click(confirm());
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '+436641234567' }));
  });

  it.each([
    ['Terms of Use', TERMS_URL],
    ['Privacy Policy', new URL('/static/privacy.html', appConfig.websiteUrl).href],
  ])('opens %s at %s from the consent sentence', async (link, url) => {
    const { app } = await showScreen();
    const open = vi.fn();
    // Supplied after rendering, which works because the opener is looked up in the store when the
    // link is tapped.
    supplyUrlOpener(app.store, { canOpen: () => true, open });

    fireEvent.click(screen.getByRole('button', { name: link }));

    // The screen passes the address alone. The tab target and noopener are added by
    // browserUrlOpener, which this stub replaces.
    expect(open).toHaveBeenCalledExactlyOnceWith(url);
  });

  it.each([
    ['the initial record', true, new AppUser({})],
    ['a record with an empty uid', false, new AppUser({ uid: '' })],
  ])('with %s, blocks the back action: %s', async (_case, blocked, user) => {
    const { app, context } = await showScreen();
    CurrentUserNotifier.set(app.store, user);
    // The user record changes after the first render, so the block has to follow the store, and
    // waitFor leaves time for the re-render.
    await vi.waitFor(() => expect(context.backBlocked).toBe(blocked));
  });
});
