import { expect, test } from './support/journey';
import { localeTexts, type LanguageCode } from './support/locale_texts';
import { demoAddresses, signUpPassenger, storeFavorites, writePendingRide } from './support/passenger';

const GERMAN = { code: 'de', name: 'Deutsch', internationalName: 'German' };
const ENGLISH = { code: 'en', name: 'English', internationalName: 'English' };
const [deviceAddress, favorite] = demoAddresses();
const SLOW_ANSWER_MS = 1500;

for (const [code, languages] of [
  ['en', [ENGLISH, GERMAN]],
  ['de', [GERMAN, ENGLISH]],
] as const satisfies readonly (readonly [LanguageCode, unknown])[]) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({
      remoteConfigChanges: { supported_languages: languages },
      geolocation: { latitude: deviceAddress.lat, longitude: deviceAddress.lng },
      permissions: ['geolocation'],
    });

    test('a passenger with a waiting ride and a favourite sees them at home and reaches the ride form in one tap', async ({
      page,
      localCloud,
    }, testInfo) => {
      const uid = await signUpPassenger(page, localCloud, t);
      await storeFavorites(page, [favorite]);
      writePendingRide(localCloud, uid);
      await page.reload();

      await expect(
        page.getByRole('button', { name: t('user_app.home_screen.status.see_ride') }),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: t('user_app.home_screen.where_to') })).toBeVisible();
      await expect(page.getByRole('button', { name: t('user_app.home_screen.search_for') })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('user_app.home_screen.price_title') })).toBeVisible();
      await expect(page.getByRole('img', { name: t('user_app.home_screen.service_area') })).toBeVisible();
      const favoriteRow = page.getByRole('button', { name: favorite.formatted });
      await expect(favoriteRow).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });

      // On a slow connection the row shows that it works, and a second tap opens no second form.
      await page.route('**/maps/api/geocode/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
        await route.continue();
      });
      await favoriteRow.tap();
      await expect(favoriteRow.getByRole('progressbar')).toBeVisible();
      await favoriteRow.tap();
      await expect(page).toHaveURL('/rideFormScreen');
      await page.goBack();
      await expect(page).toHaveURL('/');
    });
  });
}
