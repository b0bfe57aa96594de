/*
 * Starts the app on broken or missing remote configuration and checks how far it still gets.
 * Unparseable languages or regions end on the error screen, while a region with odd details, or no
 * answer at all, still leads to the phone sign-in.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { expectPhoneSignIn } from './support/passenger';
import { localeTexts } from './support/locale_texts';

const en = localeTexts('en');

test.describe('with offered languages that are not JSON', () => {
  // The closing brace is missing, so parsing this text as JSON throws.
  test.use({ remoteConfigChanges: { supported_languages: '{"code": "de"' } });

  test('the app shows the error screen, not a blank page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(en('user_app.error_screen.app_is_not'), { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('with a region list that is not JSON', () => {
  test.use({ remoteConfigChanges: { supported_regions: 'Vizarorada' } });

  test('the navigation guide fails into the error screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL('/errorScreen');
    await expect(page.getByText(en('user_app.error_screen.app_is_not'), { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('with a region whose hours name a day in capitals and whose centre has a third number', () => {
  // Tuesday is well formed, so the capitalised Monday and the extra 0 in the centre are the
  // oddities the app has to get past.
  test.use({
    remoteConfigChanges: {
      supported_regions: [
        {
          name: 'Vizarorada',
          centralPosition: [50.6385, 9.3977, 0],
          serviceTimes: { Monday: ['08:00', '18:00'], tuesday: ['08:00', '18:00'] },
        },
      ],
    },
  });

  test('the region is still served: a fresh start opens the phone sign-in', async ({ page }) => {
    await page.goto('/');
    await expectPhoneSignIn(page, en);
  });
});

test('without an answer from the remote configuration the app starts on its built-in defaults', async ({
  page,
}) => {
  // Must be in place before the page opens, as the configuration is asked for during the start.
  await page.route('**/remote-config', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectPhoneSignIn(page, en);
  await expectAccessible(page);
});
