/*
 * Drives the details screen through its rendered controls, with a real store behind it, to check
 * focus, the card entry and the saved result. Tests that need a passenger sign in first and then
 * render, so the screen finds the user in the store. Results are read in three places: the page,
 * the store's cells and the document engine.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { UserInfoScreen } from '../../../src/presentation/authentication/user_info/user_info_screen';
import {
  IsUserDisabledNotifier,
  isUserDisabledProvider,
  over18YearsOldCheckBoxProvider,
} from '../../../src/presentation/state_management/authentication_state/user_info_state';
import { testApp } from '../../support/app_store';
import { shownMessages } from '../local_cloud_app';
import { renderInScreen } from '../../shared_elements/render_in_screen';

const PHONE = '+4915112345678';

afterEach(cleanup);

/**
 * Returns the screen context next to the app because navigation and the blocked back step are
 * recorded there.
 */
async function openUserInfoScreen() {
  const app = await testApp();
  const uid = await app.signIn(PHONE);
  const context = renderInScreen(<UserInfoScreen />, app.store);
  return { app, uid, context };
}

/**
 * Looked up anew on each call, so the checks see the element as currently rendered.
 */
const cardTile = () => screen.getByRole('button', { name: /Disability ID card/ });
// A closed entry hides its field, and hidden fields have no accessible name.
const cardField = () => screen.getByLabelText('Card number');

describe('UserInfoScreen', () => {
  it('opens the card entry into its field and closes it away from there, keeping the number', async () => {
    const { app, context } = await openUserInfoScreen();
    expect(context.backBlocked).toBe(true);
    expect(cardTile().getAttribute('aria-expanded')).toBe('false');

    await userEvent.click(cardTile());
    expect(app.store.get(isUserDisabledProvider)).toBe(true);
    // Focus arrives some time after the click. The wait is also needed for the next step, because
    // userEvent.keyboard types into whatever has the focus.
    await waitFor(() => expect(document.activeElement).toBe(cardField()));
    await userEvent.keyboard('AB123');

    await userEvent.click(cardTile());
    expect(app.store.get(isUserDisabledProvider)).toBe(false);
    expect(document.activeElement).not.toBe(cardField());
    // Closing only hides the field; the number is still there if the entry is opened again.
    expect((cardField() as HTMLInputElement).value).toBe('AB123');
  });

  it('moves from the name to a malformed e-mail on the keyboard submit', async () => {
    await openUserInfoScreen();
    // The e-mail is typed first so that the focus is in the name field when Enter is pressed. The
    // name is valid, so the submit moves on to the malformed e-mail.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email (optional)' }), 'ada@');
    await userEvent.type(screen.getByRole('textbox', { name: 'Your name' }), 'Ada{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Email (optional)' }));
  });

  it('stores what was typed and opens home', async () => {
    const { app, uid, context } = await openUserInfoScreen();
    await userEvent.click(screen.getByRole('checkbox', { name: 'I confirm that I am over 18 years old' }));
    expect(app.store.get(over18YearsOldCheckBoxProvider)).toBe(true);
    await userEvent.type(screen.getByRole('textbox', { name: 'Your name' }), ' Ada Lovelace ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Email (optional)' }), 'ada@example.org');
    await userEvent.click(cardTile());
    await userEvent.type(cardField(), '1234567890');

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    // Confirm saves asynchronously and goes home at the end, so waiting for the navigation makes
    // it sound to read the stored document afterwards.
    await waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'go', path: '/' }]));
    expect(app.engine.get(OPERATOR, 'users', uid)).toMatchObject({
      displayName: 'Ada Lovelace',
      emailAddress: 'ada@example.org',
      disabledCardId: '1234567890',
      phoneNumber: PHONE,
    });
    expect(shownMessages(app.store)).toEqual([]);
  });

  it('starts with the card entry closed, so its number is not asked for', async () => {
    const app = await testApp();
    // As left by an earlier visit in the same run.
    IsUserDisabledNotifier.set(app.store, true);
    // The screen resets the flag as it opens. A flag left true would make confirm demand a card
    // number for an entry that the passenger has not opened.
    renderInScreen(<UserInfoScreen />, app.store);
    expect(app.store.get(isUserDisabledProvider)).toBe(false);
    expect(cardTile().getAttribute('aria-expanded')).toBe('false');
  });
});
