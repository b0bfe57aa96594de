import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_REMOTE_CONFIG_FILE } from 'velquin_local/cli_options';
import type { Address } from 'velquin_local/maps/demo_town';
import { WEEKDAYS } from 'velquin_shared/entities/config/supported_region';
import { expect } from './journey';
import type { LocaleTexts } from './locale_texts';
import { swipeAwayMessage } from './message_bar';
import { openDropOffSearch, suggestionText, typeAndFindSuggestion } from './address_search';
import type { ScreenVisit } from './screen_visit';

interface DefaultConfig {
  readonly supported_regions: readonly Record<string, unknown>[];
  readonly prices: { readonly rideIntervalSec: number; readonly rideStandardCt: number };
}
export const DEFAULT_CONFIG = JSON.parse(readFileSync(DEFAULT_REMOTE_CONFIG_FILE, 'utf8')) as DefaultConfig;
/**
 * Every day open around the clock: any later day and hour are bookable whatever the weekday, and today is
 * bookable now at nearly any hour of the run.
 */
export const OPEN_EVERY_DAY = DEFAULT_CONFIG.supported_regions.map((region) => ({
  ...region,
  serviceTimes: Object.fromEntries(WEEKDAYS.map((day) => [day, ['00:00', '23:59']])),
}));

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * From home, searches the destination by typing it and confirms its suggestion; the pickup is the device's
 * position. Ends on the ride form.
 */
export async function openRideForm(page: Page, t: LocaleTexts, destination: Address, visit: ScreenVisit) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t('user_app.home_screen.where_to') })).toBeVisible();
  await visit('home');

  const field = await openDropOffSearch(page, t);
  const suggestion = await typeAndFindSuggestion(page, t, field, destination);
  await visit('search');
  await suggestion.getByText(suggestionText(destination)).tap();
  await page.getByRole('button', { name: t('user_app.search_location.confirm_dropoff') }).tap();

  await expect(page).toHaveURL('/rideFormScreen');
  await expect(page.getByRole('heading', { name: t('user_app.ride_form.title') })).toBeVisible();
}

interface Sending {
  readonly visit?: ScreenVisit;
  /** The name of home's ride card for the request just sent: waiting for dispatch unless given. */
  readonly card?: string | RegExp;
}

/**
 * Sends the form and goes home from the screen that tells it was sent (back cannot return to the form); home
 * offers the request just sent on its ride card, which it gives.
 */
export async function sendAndGoHome(page: Page, t: LocaleTexts, { visit, card }: Sending = {}) {
  await page.getByRole('button', { name: t('user_app.ride_form.send_ride_request') }).tap();
  await expect(page).toHaveURL('/rideRequestSentDialog');
  await expect(page.getByRole('heading', { name: t('user_app.ride_request_sent.successful') })).toBeVisible();
  await expect(page.getByText(t('user_app.ride_request_sent.your_ride'))).toBeVisible();
  await visit?.('ride_request_sent');
  await page.goBack();
  await expect(page).toHaveURL('/rideRequestSentDialog');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('heading', { name: t('user_app.home_screen.where_to') })).toBeVisible();
  const rideCard = page.getByRole('button', { name: card ?? t('user_app.home_screen.status.see_ride') });
  await expect(rideCard).toBeVisible();
  await visit?.('home_after_request');
  return rideCard;
}

/**
 * The address the form shows for the pickup or dropoff (kindKey), on the button named by the place's kind; it
 * must be the address given, however it is spaced.
 */
export async function shownAddress(page: Page, t: LocaleTexts, kindKey: string, address: Address) {
  const button = page.getByRole('button', { name: new RegExp(`^${escapeRegExp(t(kindKey))}: `) });
  await expect(button).toBeVisible();
  const shown = (await button.textContent()) ?? '';
  expect(shown.replace(/\s/g, ''), `the ${t(kindKey)} shown`).toBe(address.formatted.replace(/\s/g, ''));
  return shown;
}

/** The options of the form that open a detail screen: their tile's name, the screen's path and title. */
export const DETAILS = {
  date: {
    nameKey: 'user_app.ride_form.date',
    path: '/rideDateDialog',
    titleKey: 'user_app.ride_form.ride_date.title',
  },
  time: {
    nameKey: 'user_app.ride_form.time',
    path: '/rideTimeDialog',
    titleKey: 'user_app.ride_form.ride_time.title',
  },
  type: {
    nameKey: 'user_app.ride_form.type',
    path: '/rideTypeDialog',
    titleKey: 'user_app.ride_form.ride_type.title',
  },
  passengers: {
    nameKey: 'user_app.ride_form.passengers',
    path: '/ridePassengersDialog',
    titleKey: 'user_app.ride_form.ride_passengers.title',
  },
  belongings: {
    nameKey: 'user_app.ride_form.belongings',
    path: '/rideBelongingsDialog',
    titleKey: 'user_app.ride_form.ride_belongings.title',
  },
  comment: {
    nameKey: 'user_app.ride_form.comment',
    path: '/userCommentDialog',
    titleKey: 'user_app.ride_form.user_comment.title',
  },
} as const;
export type Detail = keyof typeof DETAILS;
/** The one option without a detail screen. */
export const PAYMENT_KEY = 'user_app.ride_form.payment';

/** An option tile of the form, found by its name whatever its choice. */
export function optionTile(page: Page, t: LocaleTexts, nameKey: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(t(nameKey))}:? `) });
}

/** The tile reads as its name and the choice, nothing more. */
export async function expectOption(page: Page, t: LocaleTexts, detail: Detail, text: string) {
  const { nameKey } = DETAILS[detail];
  await expect(optionTile(page, t, nameKey)).toHaveAccessibleName(
    new RegExp(`^${escapeRegExp(t(nameKey))}:? ${escapeRegExp(text)}$`),
  );
}

/** What every option tile of the form says, by the key of its name. */
export async function optionTexts(page: Page, t: LocaleTexts): Promise<Map<string, string>> {
  const keys = [...Object.values(DETAILS).map((detail) => detail.nameKey), PAYMENT_KEY];
  return new Map(
    await Promise.all(
      keys.map(async (key) => [key, (await optionTile(page, t, key).textContent()) ?? ''] as const),
    ),
  );
}

export async function openDetail(page: Page, t: LocaleTexts, detail: Detail): Promise<void> {
  const { nameKey, path, titleKey } = DETAILS[detail];
  await optionTile(page, t, nameKey).tap();
  await expect(page).toHaveURL(path);
  await expect(page.getByRole('heading', { name: t(titleKey) })).toBeVisible();
}

/** Confirms a detail screen: the form is back and its message bar tells what was chosen. */
export async function confirmDetail(page: Page, t: LocaleTexts, message: string): Promise<void> {
  await page.getByRole('button', { name: t('user_app.core.confirm') }).tap();
  await expect(page).toHaveURL('/rideFormScreen');
  await swipeAwayMessage(page, 'status', [t('user_app.core.done'), message]);
}

/** Chooses by tapping the label, as a finger would; the radio behind it is then the checked one. */
export async function choose(page: Page, label: string, within: Locator = page.getByRole('main')) {
  await within.getByText(label, { exact: true }).tap();
  await expect(within.getByRole('radio', { name: label, exact: true })).toBeChecked();
}

/** The date screen's day tiles, today first. */
export function dateTiles(page: Page, t: LocaleTexts): Locator {
  return page.getByRole('radiogroup', { name: t('user_app.ride_form.ride_date.title') }).getByRole('radio');
}

/** The count and size choices of a ticked belonging. */
export function belongingChoices(page: Page, t: LocaleTexts, belonging: string) {
  const region = page.getByRole('region', { name: belonging });
  return {
    count: region.getByRole('radiogroup', { name: t('user_app.ride_form.ride_belongings.how_many') }),
    size: region.getByRole('radiogroup', { name: t('user_app.ride_form.ride_belongings.size') }),
  };
}
