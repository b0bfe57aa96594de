import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';

const en = localeTexts('en');

const NATIONAL_NUMBER = '1512345678';
const FULL_NUMBER = `+49${NATIONAL_NUMBER}`;

test('a new passenger signs up with the texted code, lands home and is still signed in after a reload', async ({
  page,
  localCloud,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL('/registerWithPhoneScreen');
  await page
    .getByRole('textbox', { name: en('user_app.auth.register_with_phone.phone_number') })
    .fill(NATIONAL_NUMBER);
  await page.getByRole('button', { name: en('user_app.core.confirm') }).tap();

  await expect(page).toHaveURL('/otpScreen');
  await expect(page.getByText(FULL_NUMBER, { exact: true })).toBeVisible();
  const code = await localCloud.sentCode(FULL_NUMBER);
  await page.getByRole('textbox', { name: en('user_app.auth.otp.hint') }).pressSequentially(code);

  await expect(page).toHaveURL('/userInfoScreen');
  await page.getByRole('checkbox', { name: en('user_app.auth.user_info.age_confirm') }).check();
  await page.getByRole('textbox', { name: en('user_app.auth.user_info.user_name') }).fill(' Ada Lovelace ');
  await page.getByRole('textbox', { name: en('user_app.auth.user_info.email') }).fill('ada@example.org');
  await page.getByRole('button', { name: en('user_app.core.confirm') }).tap();

  await expect(page).toHaveURL('/');
  const [profile, ...others] = localCloud.engine.list(OPERATOR, 'users');
  expect(others).toEqual([]);
  expect(profile?.data).toMatchObject({
    displayName: 'Ada Lovelace',
    emailAddress: 'ada@example.org',
    phoneNumber: FULL_NUMBER,
    roles: ['user'],
    disabledCardId: null,
  });

  await page.reload();
  // The reload starts on "/" anyway; the first screen is decided once the splash is gone.
  await expect(page.getByRole('progressbar', { name: en('user_app.core.loading') })).toHaveCount(0);
  await expect(page).toHaveURL('/');
});
