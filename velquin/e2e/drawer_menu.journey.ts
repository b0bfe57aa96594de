/*
 * Walks a signed-in passenger through the side menu once per language: to the embedded website,
 * through its pages, back home and out by logging out. Two ways back are kept apart: the about
 * page's arrows move through the website inside the frame, while the app's own back button leaves
 * the about page.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { EACH_LANGUAGE_FIRST, localeTexts } from './support/locale_texts';
import { expectPhoneSignIn, signInPassenger } from './support/passenger';

// Each language gets its own group because test.use applies to the group it stands in; the texts
// come from the same code, so the checks follow the language offered first.
for (const [code, languages] of EACH_LANGUAGE_FIRST) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({ remoteConfigChanges: { supported_languages: languages } });

    test('the menu greets the passenger and leads to the website, whose pages go back and forth; log out leaves for the sign-in for good', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      await signInPassenger(context, localCloud);
      await page.goto('/');
      const home = page.getByRole('heading', { name: t('user_app.home_screen.where_to') });
      await expect(home).toBeVisible();
      // Opens the menu afresh and hands back its locator, since the journey leaves the menu for
      // the about page and needs it again to log out.
      const openMenu = async () => {
        await page.getByRole('button', { name: t('user_app.home_screen.menu') }).tap();
        const menu = page.getByRole('navigation', { name: t('user_app.home_screen.menu') });
        await expect(menu).toBeVisible();
        return menu;
      };

      const menu = await openMenu();
      await expect(menu.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('menu.png') });
      // Names match by part of the text, so more than one button may fit; first() picks one where
      // a plain tap would fail on several matches.
      await menu
        .getByRole('button', { name: t('user_app.drawer.about_app') })
        .first()
        .tap();
      await expect(page).toHaveURL('/aboutApp');
      await expect(page.getByRole('heading', { name: t('user_app.drawer.about_app') })).toBeVisible();
      const website = page.frameLocator(`iframe[title="${t('user_app.about_app.website')}"]`);
      await expect(website.getByRole('heading', { name: 'Ride through town by cargo bike' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toBeHidden();
      await expectAccessible(page);

      await website.getByRole('link', { name: 'How it works' }).click();
      await expect(website.getByRole('heading', { name: 'How it works' })).toBeVisible();
      await page.getByRole('button', { name: t('user_app.about_app.page_back') }).tap();
      await expect(website.getByRole('heading', { name: 'Ride through town by cargo bike' })).toBeVisible();
      await page.getByRole('button', { name: t('user_app.about_app.page_forward') }).tap();
      await expect(website.getByRole('heading', { name: 'How it works' })).toBeVisible();
      // The website stands on its second page with nothing further on, so the arrow shows a
      // notice. Of the two steps back that follow, the first reaches the website's start page and
      // the second runs out and shows the other notice.
      await page.getByRole('button', { name: t('user_app.about_app.page_forward') }).tap();
      await expect(page.getByText(t('user_app.about_app.no_forward'))).toBeVisible();
      await page.getByRole('button', { name: t('user_app.about_app.page_back') }).tap();
      await page.getByRole('button', { name: t('user_app.about_app.page_back') }).tap();
      await expect(page.getByText(t('user_app.about_app.no_back'))).toBeVisible();
      await expect(website.getByRole('heading', { name: 'Ride through town by cargo bike' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('about.png') });

      // The app's own back leaves the about page for the home, whatever the website's history.
      await page.getByRole('button', { name: t('user_app.core.back') }).tap();
      await expect(home).toBeVisible();
      await expect(page).toHaveURL('/');

      await (await openMenu()).getByRole('button', { name: t('user_app.drawer.log_out') }).tap();
      await expectPhoneSignIn(page, t);
      // The browser's back must not bring the home screen back after logging out.
      await page.goBack();
      await expectPhoneSignIn(page, t);
      await expect(home).toBeHidden();
    });
  });
}
