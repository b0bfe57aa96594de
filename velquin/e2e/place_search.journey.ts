/*
 * Drives the address search and the map picker against the local cloud, from a typed street to the
 * ride form. The first demo address is the device position and so becomes the pickup, while the
 * second is typed as the dropoff. Two tests run per language: one follows the typed address into
 * the route and the search history, the other moves the map until it leaves the served area and
 * comes back. A last test, in English, saves a suggestion as home and looks for it after a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { EACH_LANGUAGE_FIRST, localeTexts } from './support/locale_texts';
import { demoAddresses, deviceAt, signInPassenger } from './support/passenger';
import { openDropOffSearch, suggestionText, typeAndFindSuggestion } from './support/address_search';
import { SOFTWARE_WEBGL_LAUNCH } from './support/software_webgl';

test.use({ launchOptions: SOFTWARE_WEBGL_LAUNCH });

const [START, DESTINATION] = demoAddresses();
/** The landed pin's shadow has all but faded; a lifted pin's is at 0.3. */
const LANDED_SHADOW_OPACITY = 0.05;
/** A point on the map as shares of its width and height. */
type Share = readonly [number, number];
/** From the town's centre, about 1 km a drag westwards: six leave the served area with room to spare. */
const DRAG_WEST: readonly [Share, Share] = [
  [0.1, 0.3],
  [0.9, 0.3],
];
/**
 * An upper bound for the loop below, which stops earlier once the unsupported notice shows.
 */
const MAX_DRAGS_OUT = 6;

/**
 * The computed style gives the opacity of the moment, even halfway through a transition, so
 * polling this can follow the shadow as it fades. The shadow is found by position: it must remain
 * the last direct child of the marker.
 */
async function shadowOpacity(page: Page): Promise<number> {
  const shadow = page.getByTestId('location-marker').locator(':scope > :last-child');
  return Number(await shadow.evaluate((element) => getComputedStyle(element).opacity));
}

/** Drags the map from one point of it to another, given as shares of its size, as a finger would. */
async function dragMap(page: Page, map: Locator, from: Share, to: Share): Promise<void> {
  // The box is null when the map is not visible. Its coordinates are those of the viewport, which
  // the mouse uses as well. For a box 400 wide at x = 0, DRAG_WEST runs from 40 to 360, pulling
  // the map 320 pixels to the right and its centre westwards.
  const box = await map.boundingBox();
  if (!box) throw new Error('The map has no layout.');
  const at = ([x, y]: Share) => [box.x + box.width * x, box.y + box.height * y] as const;
  const [startX, startY] = at(from);
  const [endX, endY] = at(to);
  // Both ends stay inside the page: a button released outside it never ends the drag.
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // The steps send intermediate move events, so the map sees a gradual drag instead of a single
  // jump.
  await page.mouse.move(endX, endY, { steps: 12 });
  await page.mouse.up();
}

for (const [code, languages] of EACH_LANGUAGE_FIRST) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({
      remoteConfigChanges: { supported_languages: languages },
      ...deviceAt(START),
    });

    test('a typed street becomes the dropoff, the position the pickup, and the route is fetched for the form', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      await signInPassenger(context, localCloud);
      await page.goto('/');
      const field = await openDropOffSearch(page, t);
      await expectAccessible(page);
      const row = await typeAndFindSuggestion(page, t, field, DESTINATION);
      await page.screenshot({ path: testInfo.outputPath('suggestions.png') });
      await row.getByText(suggestionText(DESTINATION)).tap();
      // A comma followed directly by a non-blank is required: "Street 1,Town" passes, "Street 1,
      // Town" does not. The next check ties the part before the comma to the suggestion tapped.
      await expect(field).toHaveValue(/^[^,]+,\S/);
      await expect(field).toHaveValue(new RegExp(`^${suggestionText(DESTINATION)},`));

      // Listening starts before the tap and is awaited after it; otherwise a quick answer could
      // pass before anyone waits for it.
      const route = page.waitForResponse((response) => response.url().includes('/directions/json'));
      await page.getByRole('button', { name: t('user_app.search_location.confirm_dropoff') }).tap();
      const answer = (await (await route).json()) as { status: string; routes: unknown[] };
      expect(answer.status).toBe('OK');
      await expect(page).toHaveURL('/rideFormScreen');
      await expect(
        page.getByRole('button', {
          name: `${t('user_app.core.dropoff')}: ${suggestionText(DESTINATION)},`,
          exact: false,
        }),
      ).toBeVisible();
      // The estimate is worked out from the route, so it shows only once the route cells are filled.
      await expect(page.getByText(t('user_app.ride_form.estimated_price'))).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('ride_form.png') });
      // An array inside toMatchObject has to match in length, so exactly one address may be saved.
      // A missing entry becomes the text "null", which parses to null and then fails the match.
      const history = await page.evaluate("localStorage.getItem('savedSearchedLocations')");
      expect(JSON.parse(String(history))).toMatchObject({
        savedSearchedAddresses: [{ placeId: DESTINATION.placeId }],
      });

      await expectAccessible(page);
    });

    test('on the ride form the pickup is picked by moving the map; off the served area the pin turns red', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      await signInPassenger(context, localCloud);
      await page.goto('/');
      const field = await openDropOffSearch(page, t);
      await (
        await typeAndFindSuggestion(page, t, field, DESTINATION)
      )
        .getByText(suggestionText(DESTINATION))
        .tap();
      await page.getByRole('button', { name: t('user_app.search_location.confirm_dropoff') }).tap();
      await expect(page).toHaveURL('/rideFormScreen');
      // Matched by the label in front of the address, so the same locator still finds the row at
      // the end, when the address has changed.
      const pickUpRow = page.getByRole('button', { name: new RegExp(`^${t('user_app.core.pickup')}: `) });
      // The pickup came from the device position.
      await expect(pickUpRow).toContainText(suggestionText(START).split(' ')[0] ?? '');
      // Kept as text, because the row is gone once the picker opens and the address is compared
      // twice there.
      const pickUpBefore = await pickUpRow.textContent();

      await pickUpRow.tap();
      await expect(page).toHaveURL('/searchPickUpScreen');
      await page.getByRole('button', { name: t('user_app.search_location.select_pickup') }).tap();
      await expect(page).toHaveURL('/locationOnMapScreen');
      await expect(page.getByRole('heading', { name: t('user_app.find_on_map.title_pickup') })).toBeVisible();
      const map = page.locator('canvas.maplibregl-canvas');
      await expect(map).toBeVisible();
      // While the searching text shows, this locator does not match that status line, so the
      // expectations and reads below wait for an address.
      const addressLine = page
        .getByRole('status')
        .filter({ hasNotText: t('user_app.find_on_map.searching') });
      // The map opens on the pickup it is to change.
      await expect(addressLine).toHaveText(pickUpBefore?.trim() ?? '');

      // Pulling the map left and slightly down moves its centre to the east and north, away from
      // the old pickup.
      await dragMap(page, map, [0.6, 0.3], [0.3, 0.4]);
      await expect(addressLine).toContainText('Vizarorada');
      await expect
        .poll(() => shadowOpacity(page), { message: 'the pin has landed' })
        .toBeLessThan(LANDED_SHADOW_OPACITY);
      // textContent reads once and does not retry, which is why the town name and the landed pin
      // are awaited first.
      const picked = (await addressLine.textContent())?.trim() ?? '';
      expect(picked).not.toBe(pickUpBefore?.trim());
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath('picked_on_map.png') });

      // Westwards, one look-up after another, until the map has left the served area.
      const unsupported = page.getByText(t('user_app.core.unsupported'));
      // count() answers at once without waiting. The searching text therefore has to be gone
      // before the next round decides whether another drag is needed.
      for (let drag = 0; drag < MAX_DRAGS_OUT && (await unsupported.count()) === 0; drag += 1) {
        await dragMap(page, map, ...DRAG_WEST);
        await expect(page.getByText(t('user_app.find_on_map.searching'))).toHaveCount(0);
      }
      await expect(unsupported).toBeVisible();
      const backToRegion = page.getByRole('button', { name: /Vizarorada/ });
      await expect(backToRegion).toBeVisible();
      // Outside the served area there must be no way to confirm, only the way back to the region.
      await expect(page.getByRole('button', { name: t('user_app.core.confirm') })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('outside_region.png') });
      await expectAccessible(page);

      await backToRegion.tap();
      await expect(unsupported).toHaveCount(0);
      const confirm = page.getByRole('button', { name: t('user_app.core.confirm') });
      // This also holds when the attribute is absent; it keeps the tap from coming while the
      // button is busy.
      await expect(confirm).not.toHaveAttribute('aria-busy', 'true');
      // Read before confirming, as the tap leaves the map; the ride form must then name exactly
      // this address as its pickup.
      const atCentre = (await addressLine.textContent())?.trim() ?? '';
      await confirm.tap();
      await expect(page).toHaveURL('/rideFormScreen');
      await expect(pickUpRow).toHaveAccessibleName(`${t('user_app.core.pickup')}: ${atCentre}`);
    });
  });
}

// Stands outside the language loop, so it runs once and without the device position set there.
test('a suggestion saved as home shows its star filled, and the home screen offers it after a reload', async ({
  page,
  context,
  localCloud,
}) => {
  const t = localeTexts('en');
  await signInPassenger(context, localCloud);
  await page.goto('/');
  const field = await openDropOffSearch(page, t);
  const row = await typeAndFindSuggestion(page, t, field, DESTINATION);
  await row.getByRole('button', { name: t('user_app.search_location.save_favorite') }).tap();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('user_app.search_location.save_address'))).toBeVisible();
  await dialog.getByRole('radio', { name: 'Home' }).tap();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: t('user_app.core.confirm') }).tap();
  await expect(dialog).toHaveCount(0);
  // The star is checked through its button's name: the same row now offers to remove the favourite
  // instead of saving it.
  await expect(
    row.getByRole('button', { name: t('user_app.search_location.remove_favorite') }),
  ).toBeVisible();

  await page.goto('/');
  // The reload discards what the page holds in memory, so the address shown afterwards must have
  // been kept elsewhere.
  await page.reload();
  await expect(page.getByRole('heading', { name: t('user_app.home_screen.where_to') })).toBeVisible();
  await expect(page.getByRole('main').getByText(suggestionText(DESTINATION))).toBeVisible();
});
