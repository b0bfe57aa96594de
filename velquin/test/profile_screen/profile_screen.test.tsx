/*
 * Mounts the profile page over a store that already holds a passenger and works it through taps
 * and typing, then checks the result on the page, in the store and in the stored profile.
 * openProfile has to run first: it builds the passenger, renders the page next to the dialog host
 * on one store, and hands back the app and the screen context. The field finders search the
 * document anew on each call, so they see the current state of an input after it is unlocked or
 * locked again.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { animatedDialog, AnimatedDialogHost } from '../../src/core/animated_dialog';
import { ProfileScreen } from '../../src/presentation/pages/profile_screen/profile_screen';
import { currentUserProvider } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { CheckInterNetConnectionNotifier } from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import { isUserNameEnabledProvider } from '../../src/presentation/state_management/profile_state/profile_editing_state';
import { shownMessages } from '../authentication/local_cloud_app';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { passengerWithProfile, PHONE } from './profile_fixtures';

// The finders search the whole document, so a page left over from an earlier test would give two
// matches for one name and make getByRole throw.
afterEach(cleanup);
// The arrow returns what preload gives, so Vitest waits for it if it is a promise before the first
// test starts.
beforeAll(() => animatedDialog.preload());

/**
 * A string name has to match the whole accessible name, and getByRole throws on no match or on
 * several. Disabled inputs keep their role, so locked fields are found as well. The cast opens up
 * value and disabled.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const nameField = () => field('Your name');
const emailField = () => field('Email');

/**
 * The parameter type is read off passengerWithProfile, so the two cannot drift apart. Without an
 * argument the passenger is still called Ada Lovelace, which the tests below count on.
 */
async function openProfile(stored: Parameters<typeof passengerWithProfile>[0] = {}) {
  const app = await passengerWithProfile(stored);
  const context = renderInScreen(
    <>
      <ProfileScreen />
      <AnimatedDialogHost />
    </>,
    app.store,
  );
  return { app, context };
}

describe('ProfileScreen', () => {
  it('shows the stored profile locked, with the card row only for a passenger who has a card', async () => {
    await openProfile({ emailAddress: 'ada@example.org' });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect([nameField().value, field('Phone number').value, emailField().value]).toEqual([
      'Ada Lovelace',
      PHONE,
      'ada@example.org',
    ]);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('textbox', { name: 'Card number' })).toBeNull();
    expect([nameField(), field('Phone number'), emailField()].every((input) => input.disabled)).toBe(true);
    // The phone number is never editable: it has no symbol to open it.
    expect(screen.queryByRole('button', { name: /Phone number/ })).toBeNull();
    // afterEach runs only once the whole test is over, so the first passenger's page has to be
    // unmounted by hand before the second one is rendered.
    cleanup();

    await openProfile({ disabledCardId: '12345678901' });
    expect(field('Card number').value).toBe('12345678901');
    expect(screen.getByRole('button', { name: 'Change, Card number' })).toBeTruthy();
  });

  it('opens a field tapped, takes the focus into it, and stores the new name with the check mark', async () => {
    const { app } = await openProfile();
    // The tap goes to the element around the input: the locked input is disabled, and React
    // delivers no click to a disabled input.
    fireEvent.click(nameField().parentElement as HTMLElement);

    expect(app.store.get(isUserNameEnabledProvider)).toBe(true);
    // The flag above is set within the click, but the focus may come later, hence the wait. A
    // disabled input cannot take the focus, so this also shows that the field has been unlocked.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    // Typing appends to what is there, so the old name has to go first.
    await userEvent.clear(nameField());
    // The spaces at both ends are deliberate: the name is expected back without them.
    await userEvent.type(nameField(), ' Grace Hopper ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm, Your name' }));

    await waitFor(() => expect(nameField().disabled).toBe(true));
    // Locked again, the field shows the name as stored.
    expect(nameField().value).toBe('Grace Hopper');
    // The new name has to reach the stored profile as well as the current user in the store.
    // toMatchObject leaves the other profile values out of the comparison.
    expect(app.stored()).toMatchObject({ displayName: 'Grace Hopper' });
    expect(app.store.get(currentUserProvider)?.displayName).toBe('Grace Hopper');
    expect(screen.getByRole('button', { name: 'Change, Your name' })).toBeTruthy();
    // Success is silent; the returned "Change" button is the sign of it.
    expect(shownMessages(app.store)).toEqual([]);
  });

  it('keeps a refused name open, with the message', async () => {
    const { app, context } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Change, Your name' }));
    expect(nameField().disabled).toBe(false);
    await userEvent.clear(nameField());
    // Two letters are too few to be accepted, while "Grace Hopper" passes in the test above.
    await userEvent.type(nameField(), 'Al');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm, Your name' }));

    // Comparing the whole list also proves that the refusal is told once and not repeated.
    expect(shownMessages(app.store)).toEqual([
      {
        title: context.t('user_app.auth.user_info.flushbar.name_not_valid'),
        message: context.t('user_app.auth.user_info.flushbar.enter_valid_name'),
      },
    ]);
    expect(nameField().disabled).toBe(false);
    expect(app.stored()).toMatchObject({ displayName: 'Ada Lovelace' });
  });

  it('offline, neither the field nor its symbol opens: the no-connection message shows instead', async () => {
    const { app, context } = await openProfile();
    // The store changes outside any DOM event here, so act makes React finish the re-render before
    // the taps follow.
    act(() => CheckInterNetConnectionNotifier.set(app.store, false));
    fireEvent.click(nameField().parentElement as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Change, Your name' }));

    expect(app.store.get(isUserNameEnabledProvider)).toBe(false);
    // One message for each of the two taps: equal messages are not merged into one.
    expect(shownMessages(app.store)).toEqual([
      { title: 'Oops!', message: context.t('user_app.core.no_internet') },
      { title: 'Oops!', message: context.t('user_app.core.no_internet') },
    ]);
  });

  it('opens the deletion dialog with its question, and its "no" closes it', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));

    // The dialog need not be there when the click returns, so findByRole waits for it.
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('heading', { name: 'Do you really want to delete your account?' }),
    ).toBeTruthy();
    expect(
      within(dialog).getByText(`For your security, we will send a code by SMS to ${PHONE}.`),
    ).toBeTruthy();
    // Searching within the dialog keeps the page behind it out of the match.
    fireEvent.click(within(dialog).getByRole('button', { name: 'No, keep it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
