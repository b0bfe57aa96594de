/*
 * Follows the app's language from the configured default to the passenger's own choice. The first
 * page opens in German, the settings menu switches to English, and a reload and a return to the
 * start show that English lasts. Each text is looked up in the catalogue of the language expected
 * at that moment.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { ENGLISH, GERMAN, localeTexts } from './support/locale_texts';

const en = localeTexts('en');
const de = localeTexts('de');

// With no region served, the start page is a translated notice that needs no sign-in. The order of
// the languages stays the same after the reload, so English then comes from the stored choice, not
// from this list.
test.use({ remoteConfigChanges: { supported_regions: [], supported_languages: [GERMAN, ENGLISH] } });

test('German listed first starts the app in German; English chosen in the settings stays after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(de('user_app.no_supported_region.we_dont'), { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.goto('/settingsScreen');
  await expect(page.getByText(de('user_app.settings_screen.title'), { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: de('user_app.settings_screen.language') }).tap();
  await expect(page.getByRole('menuitem', { name: GERMAN.name })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('menuitem', { name: ENGLISH.name }).tap();
  await expect(page.getByText(en('user_app.settings_screen.title'), { exact: true })).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectAccessible(page);

  await page.reload();
  await expect(page.getByText(en('user_app.settings_screen.title'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: en('user_app.settings_screen.language') })).toContainText(
    ENGLISH.name,
  );
  await page.goto('/');
  await expect(page.getByText(en('user_app.no_supported_region.we_dont'), { exact: true })).toBeVisible();
  await expectAccessible(page);
});
