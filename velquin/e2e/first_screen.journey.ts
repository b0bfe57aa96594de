import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';

const en = localeTexts('en');

test('a fresh start opens the phone sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL('/registerWithPhoneScreen');
});

test('an unknown path shows the not-found page', async ({ page }) => {
  await page.goto('/does-not-exist');
  await expect(page.getByText(en('user_app.core.page_not_found'), { exact: true })).toBeVisible();
});

test.describe('with no supported region', () => {
  test.use({ remoteConfigChanges: { supported_regions: [] } });

  test('the app opens the no-region notice', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL('/noRegionScreen');
    for (const key of ['user_app.no_supported_region.we_dont', 'user_app.no_supported_region.we_will']) {
      await expect(page.getByText(en(key), { exact: true })).toBeVisible();
    }
  });
});
