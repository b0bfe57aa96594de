/*
 * Checks that the settings' language tile asks for a connection at the moment of the tap. One page
 * is loaded online, cut off, tapped, reconnected and tapped again, without a reload in between.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';

const en = localeTexts('en');

test('offline, a tap on the language tile shows the no-connection bar and opens no menu; online it opens the menu', async ({
  page,
  context,
}) => {
  await page.goto('/settingsScreen');
  const languageTile = page.getByRole('button', { name: en('user_app.settings_screen.language') });
  await expect(languageTile).toBeVisible();
  await expectAccessible(page);

  // The page has to be loaded first, since opening it needs the network. From here the whole
  // browser context is offline.
  await context.setOffline(true);
  await languageTile.tap();
  await expect(page.getByText(en('user_app.core.no_internet'), { exact: true })).toBeVisible();
  await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
  // The bar comes from the same tap that would open the menu, so the menu would be there by now.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectAccessible(page);

  await context.setOffline(false);
  await languageTile.tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeVisible();
  await expectAccessible(page);
});
