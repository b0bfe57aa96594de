/*
 * Takes one signed-in passenger, per language, through what the home screen offers: the card of a
 * waiting ride, the menu and a favourite that fills in a ride form. The ride and the favourite are
 * put in place before a reload, so the checks start from a home screen that already has both.
 * Later steps depend on earlier ones having returned home.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { EACH_LANGUAGE_FIRST, localeTexts } from './support/locale_texts';
import {
  demoAddresses,
  deviceAt,
  signUpPassenger,
  storeFavorites,
  writePendingRide,
} from './support/passenger';

/**
 * The first demo address is where the device stands and so the expected pickup; the second is the
 * saved favourite and the expected dropoff.
 */
const [deviceAddress, favorite] = demoAddresses();
const SLOW_ANSWER_MS = 1500;

for (const [code, languages] of EACH_LANGUAGE_FIRST) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({
      remoteConfigChanges: { supported_languages: languages },
      ...deviceAt(deviceAddress),
    });

    test('a passenger with a waiting ride and a favourite sees them at home; the ride card opens the waiting ride, the menu its page, and a slow favourite tap one ride form', async ({
      page,
      localCloud,
    }, testInfo) => {
      // Signing up comes first, as it yields the user id the ride is written under and leaves the
      // page signed in for storing the favourite.
      const uid = await signUpPassenger(page, localCloud, t);
      await storeFavorites(page, [favorite]);
      writePendingRide(localCloud, uid);
      await page.reload();

      const home = page.getByRole('heading', { name: t('user_app.home_screen.where_to') });
      const rideCard = page.getByRole('button', { name: t('user_app.home_screen.status.see_ride') });
      await expect(rideCard).toBeVisible();
      await expect(home).toBeVisible();
      await expect(page.getByRole('button', { name: t('user_app.home_screen.search_for') })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('user_app.home_screen.price_title') })).toBeVisible();
      await expect(page.getByRole('img', { name: t('user_app.home_screen.service_area') })).toBeVisible();
      const favoriteRow = page.getByRole('button', { name: favorite.formatted });
      await expect(favoriteRow).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });

      // The card opens the rides on the tab of the waiting ride.
      await rideCard.tap();
      await expect(page).toHaveURL('/ridesScreen');
      // The address does not name the tab, so the heading and the text about the sent request show
      // which one opened.
      await expect(
        page.getByRole('heading', { name: t('user_app.rides_screen.your_pending') }),
      ).toBeVisible();
      await expect(page.getByText(t('user_app.rides_screen.ride_request_sent'))).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: t('user_app.core.back') }).tap();
      await expect(home).toBeVisible();
      await expect(page).toHaveURL('/');

      // The menu lies over the home, and its first entry closes it.
      await page.getByRole('button', { name: t('user_app.home_screen.menu') }).tap();
      const menu = page.getByRole('navigation', { name: t('user_app.home_screen.menu') });
      await expect(menu).toBeVisible();
      await expect(page).toHaveURL('/drawerMenu');
      await expect(home).toBeVisible();
      await expectAccessible(page);
      await menu.getByRole('button', { name: t('user_app.drawer.home') }).tap();
      await expect(menu).toBeHidden();
      await expect(page).toHaveURL('/');

      // On a slow connection the row shows that it works, and a second tap opens no second page.
      await page.route('**/maps/api/geocode/**', async (route) => {
        // Holds each address lookup for 1500 ms, then lets it go on to the server. That leaves
        // time to see the progress bar and tap again while the first tap is still waiting.
        await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
        await route.continue();
      });
      await favoriteRow.tap();
      await expect(favoriteRow.getByRole('progressbar')).toBeVisible();
      await favoriteRow.tap();
      // One form, with the favourite as dropoff and the device's address as pickup.
      await expect(page).toHaveURL('/rideFormScreen');
      await expect(page.getByRole('heading', { name: t('user_app.ride_form.title') })).toBeVisible();
      await expect(
        page.getByRole('button', { name: `${t('user_app.core.dropoff')}: ${favorite.formatted}` }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: `${t('user_app.core.pickup')}: ${deviceAddress.formatted}` }),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('ride_form.png') });
      // The form is left by Cancel only, and back from home then leads nowhere but home.
      await page.goBack();
      await expect(page).toHaveURL('/rideFormScreen');
      // One Cancel has to reach home; a second form opened by the second tap would still lie in
      // between.
      await page.getByRole('button', { name: t('user_app.core.cancel') }).tap();
      await expect(home).toBeVisible();
      await expect(page).toHaveURL('/');
      await page.goBack();
      await expect(home).toBeVisible();
    });
  });
}
