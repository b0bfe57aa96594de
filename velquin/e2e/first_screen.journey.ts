/*
 * Covers what a visitor who is not signed in can meet first: the phone sign-in, the code screen
 * after a number is confirmed, the not-found page and the notice for no served region. Each test
 * opens its own page and shares nothing with the others but the English texts.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { expectPhoneSignIn } from './support/passenger';
import { localeTexts } from './support/locale_texts';

const en = localeTexts('en');

test('a fresh start opens the phone sign-in', async ({ page }) => {
  await page.goto('/');
  await expectPhoneSignIn(page, en);
  await expectAccessible(page);
});

test('a calling code chosen from the country list and a confirmed number open the code screen', async ({
  page,
  localCloud,
}) => {
  await page.goto('/registerWithPhoneScreen');
  // The button's name joins the current calling code and the hint, so finding it also checks that
  // +49 is preset.
  await page.getByRole('button', { name: `+49, ${en('user_app.auth.pick_country.hint')}` }).tap();
  const sheet = page.getByRole('dialog', { name: en('user_app.auth.pick_country.hint') });
  await expect(sheet.getByRole('button', { name: /Germany/ })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('searchbox').fill('austria');
  await sheet.getByRole('button', { name: /Austria/ }).tap();
  await expect(sheet).toBeHidden();

  await page
    .getByRole('textbox', { name: en('user_app.auth.register_with_phone.phone_number') })
    .fill('6641234567');
  await page.getByRole('button', { name: en('user_app.core.confirm') }).tap();
  await expect(page).toHaveURL('/otpScreen');
  // Austria's +43 in front of 6641234567 gives this number; had the choice from the list not taken
  // hold, it would begin with +49.
  await expect(page.getByText('+436641234567', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: en('user_app.auth.otp.change') })).toBeVisible();
  // The code is taken from the local cloud under the full number, then looked for in the on-screen
  // message, which ties what was sent to what is shown.
  const code = await localCloud.sentCode('+436641234567');
  await expect(page.getByRole('status', { name: en('user_app.local_demo.sms_title') })).toContainText(code);
  await expectAccessible(page);
});

test('an unknown path shows the not-found page, whose button leads to the start', async ({ page }) => {
  await page.goto('/does-not-exist');
  await expect(page.getByText(en('user_app.core.page_not_found'), { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en('user_app.core.to_start') }).tap();
  await expectPhoneSignIn(page, en);
});

test.describe('with no supported region', () => {
  test.use({ remoteConfigChanges: { supported_regions: [] } });

  test('the app opens the no-region notice', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL('/noRegionScreen');
    for (const key of ['user_app.no_supported_region.we_dont', 'user_app.no_supported_region.we_will']) {
      await expect(page.getByText(en(key), { exact: true })).toBeVisible();
    }
    await expectAccessible(page);
  });
});
