/*
 * Checks what the drawer menu does to the navigator and to the session. The menu is rendered in a
 * test screen for a signed-in user, and the navigator records its pops and pushes, so a test
 * compares the whole list of calls in order. Logging out is asynchronous, so those cases wait for
 * its result before they judge the stack.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { AppUser } from 'velquin_shared/entities/app_user';
import { DrawerMenu } from '../../src/presentation/pages/drawer_menu/drawer_menu';
import { CheckInterNetConnectionNotifier } from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

afterEach(cleanup);

/**
 * An empty list throws here, so a missing button fails at the lookup and not later at the click.
 */
function first<T>(items: readonly T[]): T {
  const [item] = items;
  if (item === undefined) throw new Error('nothing found');
  return item;
}

/**
 * Signs in first, so the log-out cases have a session to end, and then sets the user whose name
 * the menu greets.
 */
async function openMenu(displayName: string) {
  const app = await testApp();
  await app.signIn('+491701234567');
  CurrentUserNotifier.set(app.store, new AppUser({ displayName }));
  const context = renderInScreen(<DrawerMenu />, app.store);
  return { app, context };
}

describe('DrawerMenu', () => {
  it('greets the passenger by name, each word capitalised', async () => {
    await openMenu('ada lovelace');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada Lovelace');
  });

  // The pop comes before the push, so the new screen does not lie on top of the open menu. Home is
  // a pop alone.
  it.each([
    ['Home', [{ kind: 'pop' }]],
    ['My rides', [{ kind: 'pop' }, { kind: 'push', path: '/ridesScreen' }]],
    ['Profile', [{ kind: 'pop' }, { kind: 'push', path: '/profileScreen' }]],
    ['Settings', [{ kind: 'pop' }, { kind: 'push', path: '/settingsScreen' }]],
    ['About Velquin', [{ kind: 'pop' }, { kind: 'push', path: '/aboutApp' }]],
    ['Report a problem', [{ kind: 'pop' }, { kind: 'push', path: '/reportBugScreen' }]],
  ])('"%s" closes the menu and opens its screen in its place', async (entry, calls) => {
    const { context } = await openMenu('Ada');
    // The about entry comes before the logo, which leads to the same page.
    fireEvent.click(first(screen.getAllByRole('button', { name: entry })));
    expect(context.navigator.calls).toEqual(calls);
  });

  it('closes on Escape', async () => {
    const { context } = await openMenu('Ada');
    fireEvent.keyDown(screen.getByRole('navigation'), { key: 'Escape' });
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it('opens the about page from the logo only while online', async () => {
    const { app, context } = await openMenu('Ada');
    // Two buttons carry this name and the logo is the later one, so the reversed list has it
    // first. As a function it queries again for each click, after the state has changed.
    const logo = () => first(screen.getAllByRole('button', { name: 'About Velquin' }).reverse());
    // The offline click must leave no trace: the list at the end holds the calls of the online
    // click alone.
    CheckInterNetConnectionNotifier.set(app.store, false);
    fireEvent.click(logo());
    expect(context.navigator.calls).toEqual([]);
    CheckInterNetConnectionNotifier.set(app.store, true);
    fireEvent.click(logo());
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }, { kind: 'push', path: '/aboutApp' }]);
  });

  it('logs out and puts the phone sign-in on top once the sign-out is done', async () => {
    const { app, context } = await openMenu('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The navigation follows the sign-out, which is still running when the click returns, so the
    // check is repeated until both calls are there.
    await vi.waitFor(() =>
      expect(context.navigator.calls).toEqual([
        { kind: 'pop' },
        { kind: 'push', path: '/registerWithPhoneScreen' },
      ]),
    );
    expect(app.store.get(authUserProvider)).toBeNull();
  });

  it('leaves the stack alone when the menu closed while signing out', async () => {
    const { app, context } = await openMenu('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // Set right after the click, while the sign-out is still under way, as if the menu had been
    // closed meanwhile.
    context.mounted = false;
    // The sign-out must still complete. Only after it is an empty call list meaningful, since
    // before it nothing would have been pushed anyway.
    await vi.waitFor(() => expect(app.store.get(authUserProvider)).toBeNull());
    expect(context.navigator.calls).toEqual([]);
  });
});
