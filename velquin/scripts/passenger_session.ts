/*
 * Drives the sign-up screens in a Playwright page: phone number, one-time code, then user details.
 * The page must already show the phone number form in English, because fields and buttons are
 * found by their English names.
 */
import type { Page } from '@playwright/test';
import type { RunningLocalCloud } from 'velquin_local/testing';
import { localeTexts } from '../e2e/support/locale_texts';

const PHONE_NUMBER = '1512345678';
const t = localeTexts('en');

/** Signs a new passenger up through the app's screens in English; they end on the home screen. */
export async function signUpPassenger(page: Page, cloud: RunningLocalCloud): Promise<void> {
  await page
    .getByRole('textbox', { name: t('user_app.auth.register_with_phone.phone_number') })
    .fill(PHONE_NUMBER);
  await page.getByRole('button', { name: t('user_app.core.confirm') }).click();
  await page.waitForURL('**/otpScreen');
  // Asked for only after the code screen has opened, under the number with its +49 prefix.
  const code = await cloud.sentCode(`+49${PHONE_NUMBER}`);
  // No click follows; typing the code has to move the app on by itself.
  await page.getByRole('textbox', { name: t('user_app.auth.otp.hint') }).pressSequentially(code);
  await page.waitForURL('**/userInfoScreen');
  await page.getByRole('checkbox', { name: t('user_app.auth.user_info.age_confirm') }).check();
  await page.getByRole('textbox', { name: t('user_app.auth.user_info.user_name') }).fill('Ada Lovelace');
  await page.getByRole('button', { name: t('user_app.core.confirm') }).click();
  await page.getByRole('heading', { name: t('user_app.home_screen.where_to') }).waitFor();
}
