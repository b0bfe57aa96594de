/*
 * Takes one passenger through renaming and then deleting their account, comparing the screens with
 * the documents in the local cloud. The uid and phone number are read from the stored profile at
 * the start, because after the deletion there is no profile to read them from. A pending ride is
 * written first so that its survival can be checked at the end.
 */
import type { Page } from '@playwright/test';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';
import { expectPhoneSignIn, signInPassenger, writePendingRide } from './support/passenger';
import { visitScreens } from './support/screen_visit';

const en = localeTexts('en');

const nameField = (page: Page) =>
  page.getByRole('textbox', { name: en('user_app.auth.user_info.user_name') });
const codeField = (page: Page) => page.getByRole('textbox', { name: en('user_app.auth.otp.hint') });

test('a passenger changes the name on the profile, then deletes the account with a fresh code and is left at the phone sign-in', async ({
  page,
  context,
  localCloud,
}, testInfo) => {
  const visit = visitScreens(page, testInfo);
  await signInPassenger(context, localCloud);
  const [profile] = localCloud.engine.list(OPERATOR, USERS_COLLECTION);
  if (!profile) throw new Error('The passenger has no profile.');
  const uid = profile.id;
  const phoneNumber = String(profile.data['phoneNumber']);
  writePendingRide(localCloud, uid);
  // A function, so that each call reads the store afresh: first for the new name, later for the
  // missing profile.
  const storedProfile = () => localCloud.engine.get(OPERATOR, USERS_COLLECTION, uid);

  await page.goto('/profileScreen');
  await expect(page.getByRole('heading', { name: en('user_app.drawer.profile') })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Ada Lovelace');
  await expect(nameField(page)).toBeDisabled();
  await expect(
    page.getByRole('textbox', { name: en('user_app.auth.register_with_phone.phone_number') }),
  ).toHaveValue(phoneNumber);
  await visit('profile');

  await page
    .getByRole('button', {
      name: `${en('user_app.auth.otp.change')}, ${en('user_app.auth.user_info.user_name')}`,
    })
    .tap();
  // The blanks around the name are deliberate: both the field and the stored profile must end up
  // with "Grace Hopper" alone.
  await nameField(page).fill(' Grace Hopper ');
  await visit('profile_editing');
  await page
    .getByRole('button', {
      name: `${en('user_app.core.confirm')}, ${en('user_app.auth.user_info.user_name')}`,
    })
    .tap();
  await expect(nameField(page)).toBeDisabled();
  await expect(nameField(page)).toHaveValue('Grace Hopper');
  // The field may show the name before the store has it, hence the polling.
  await expect.poll(() => storedProfile()?.['displayName']).toBe('Grace Hopper');

  await page.getByRole('button', { name: en('user_app.profile_screen.delete_account') }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: en('user_app.profile_screen.sure') })).toBeVisible();
  await visit('delete_dialog');
  await dialog.getByRole('button', { name: en('user_app.profile_screen.yes') }).tap();
  await expect(dialog.getByRole('button', { name: en('user_app.profile_screen.deleting') })).toBeVisible();
  await expect(codeField(page)).toBeFocused();
  // Asked for once the code field has focus, when the dialog has reached the step that needs the
  // code.
  const code = await localCloud.sentCode(phoneNumber);
  // The local demo shows the code it "texted".
  await expect(page.getByRole('status', { name: en('user_app.local_demo.sms_title') })).toContainText(code);
  await visit('delete_dialog_code');
  // Typed key by key, so the field receives keyboard events as from a passenger.
  await codeField(page).pressSequentially(code);

  await expect(
    page.getByRole('status').filter({ hasText: en('user_app.profile_screen.deleted') }),
  ).toBeVisible();
  await expectPhoneSignIn(page, en);
  // Read once without polling: the profile must already be gone when the sign-in shows.
  expect(storedProfile()).toBeUndefined();
  // Deleting the account leaves the ride request in place, still carrying the former uid.
  expect(localCloud.engine.get(OPERATOR, 'rideRequest', 'pending-ride')).toMatchObject({ clientId: uid });
  await visit('phone_sign_in');

  // Nothing of the deleted account lies behind the sign-in.
  await page.goBack();
  await expectPhoneSignIn(page, en);
});
