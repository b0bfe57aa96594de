import type { Locator, Page } from '@playwright/test';
import type { Address } from 'velquin_local/maps/demo_town';
import { expect } from './journey';
import type { LocaleTexts } from './locale_texts';

/** What the suggestion row of an address starts with. */
export function suggestionText(address: Address): string {
  return `${address.street} ${address.number}`;
}

/** From home, the dropoff search; gives its field. */
export async function openDropOffSearch(page: Page, t: LocaleTexts): Promise<Locator> {
  await page.getByRole('button', { name: t('user_app.home_screen.search_for') }).tap();
  await expect(page).toHaveURL('/searchDropOffScreen');
  await expect(
    page.getByRole('heading', { name: t('user_app.search_location.title_dropoff') }),
  ).toBeVisible();
  return page.getByRole('searchbox', { name: t('user_app.core.dropoff') });
}

/** Types the address into the field; gives its suggestion row once the service has answered. */
export async function typeAndFindSuggestion(
  page: Page,
  t: LocaleTexts,
  field: Locator,
  address: Address,
): Promise<Locator> {
  await field.pressSequentially(suggestionText(address));
  const row = page
    .getByRole('list', { name: t('user_app.search_location.suggestions') })
    .getByRole('listitem')
    .filter({ hasText: suggestionText(address) })
    .first();
  await expect(row).toBeVisible();
  return row;
}
