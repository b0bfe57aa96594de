import type { Page } from '@playwright/test';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';
import { signUpPassenger } from './support/passenger';

const en = localeTexts('en');

const NATIONAL_NUMBER = '1512345678';
const FULL_NUMBER = `+49${NATIONAL_NUMBER}`;
/** A bar that gives way slides off within this; its own time on screen is 4 s. */
const BAR_LEAVES_MS = 1_500;
/** Room for the page's clock to run on between reading it and pausing it. */
const PAUSE_MARGIN_MS = 500;

const phoneField = (page: Page) =>
  page.getByRole('textbox', { name: en('user_app.auth.register_with_phone.phone_number') });
const codeField = (page: Page) => page.getByRole('textbox', { name: en('user_app.auth.otp.hint') });
const confirmButton = (page: Page) => page.getByRole('button', { name: en('user_app.core.confirm') });
const homeHeading = (page: Page) => page.getByRole('heading', { name: en('user_app.home_screen.where_to') });
const bar = (page: Page, titleKey: string) => page.getByRole('alert').filter({ hasText: en(titleKey) });

/** Back on home leaves the passenger there: nothing of the sign-in lies behind it. */
async function expectBackStaysHome(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(homeHeading(page)).toBeVisible();
}

test('a new passenger signs up with the texted code, lands home, stays there on back and is still signed in after a reload', async ({
  page,
  localCloud,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL('/registerWithPhoneScreen');
  await expectAccessible(page);
  await phoneField(page).fill(NATIONAL_NUMBER);
  await confirmButton(page).tap();

  await expect(page).toHaveURL('/otpScreen');
  await expect(page.getByText(FULL_NUMBER, { exact: true })).toBeVisible();
  await expectAccessible(page);
  const code = await localCloud.sentCode(FULL_NUMBER);
  await codeField(page).pressSequentially(code);

  await expect(page).toHaveURL('/userInfoScreen');
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: en('user_app.auth.user_info.age_confirm') }).check();
  await page.getByRole('textbox', { name: en('user_app.auth.user_info.user_name') }).fill(' Ada Lovelace ');
  await page.getByRole('textbox', { name: en('user_app.auth.user_info.email') }).fill('ada@example.org');
  await confirmButton(page).tap();

  await expect(page).toHaveURL('/');
  await expect(homeHeading(page)).toBeVisible();
  await expectAccessible(page);
  const [profile, ...others] = localCloud.engine.list(OPERATOR, 'users');
  expect(others).toEqual([]);
  expect(profile?.data).toMatchObject({
    displayName: 'Ada Lovelace',
    emailAddress: 'ada@example.org',
    phoneNumber: FULL_NUMBER,
    roles: ['user'],
    disabledCardId: null,
  });
  await expectBackStaysHome(page);

  await page.reload();
  // The reload starts on "/" anyway; the first screen is decided once the splash is gone.
  await expect(page.getByRole('progressbar', { name: en('user_app.core.loading') })).toHaveCount(0);
  await expect(page).toHaveURL('/');
});

test('a returning passenger who signs in again lands home and stays there on back', async ({
  page,
  localCloud,
}) => {
  await signUpPassenger(page, localCloud, en);
  // A device that never saw this passenger: no session, nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  await expect(page).toHaveURL('/registerWithPhoneScreen');
  await phoneField(page).fill(NATIONAL_NUMBER);
  await confirmButton(page).tap();
  await expect(page).toHaveURL('/otpScreen');
  await codeField(page).pressSequentially(await localCloud.sentCode(FULL_NUMBER));

  await expect(page).toHaveURL('/');
  await expect(homeHeading(page)).toBeVisible();
  await expectAccessible(page);
  await expectBackStaysHome(page);
});

/** From here the page's time stands still but for what a journey runs, so no bar can time out by itself. */
async function stopPageTime(page: Page) {
  await page.clock.pauseAt(await page.evaluate((margin) => Date.now() + margin, PAUSE_MARGIN_MS));
}

/** The accessibility check waits on the page's own time, so it runs while that time flows. */
async function expectAccessibleInFlowingTime(page: Page) {
  await page.clock.resume();
  await expectAccessible(page);
}

test('a bar about a failed try gives way as soon as the next try gets on, long before its own time is up', async ({
  page,
  localCloud,
}) => {
  await page.clock.install();
  await page.goto('/');
  await confirmButton(page).tap();
  const noPhone = bar(page, 'user_app.auth.register_with_phone.flushbar.no_phone');
  await expect(noPhone).toBeVisible();
  await expectAccessible(page);
  await stopPageTime(page);

  await phoneField(page).fill(NATIONAL_NUMBER);
  await confirmButton(page).tap();
  await expect(page).toHaveURL('/otpScreen');
  await page.clock.runFor(BAR_LEAVES_MS);
  await expect(noPhone).toHaveCount(0);
  await expectAccessibleInFlowingTime(page);
  await stopPageTime(page);

  const code = await localCloud.sentCode(FULL_NUMBER);
  const wrongCode = code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));
  await codeField(page).pressSequentially(wrongCode);
  const wrong = bar(page, 'user_app.auth.otp.not_successful').filter({
    hasText: en('user_app.auth.otp.the_entered'),
  });
  await expect(wrong).toBeVisible();
  await codeField(page).fill('');
  await codeField(page).pressSequentially(code);

  await expect(page).toHaveURL('/userInfoScreen');
  await page.clock.runFor(BAR_LEAVES_MS);
  await expect(wrong).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectAccessibleInFlowingTime(page);
});
