import type { Page } from '@playwright/test';
import { DEMO_BIKES } from 'velquin_local/dispatch/demo_fleet';
import type { RunningLocalCloud } from 'velquin_local/testing';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { suggestionText } from './support/address_search';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';
import { demoAddresses, deviceAt, signInPassenger, writePendingRide } from './support/passenger';
import { escapeRegExp, OPEN_EVERY_DAY, openRideForm, sendAndGoHome } from './support/ride_form';
import { visitScreens } from './support/screen_visit';
import { SOFTWARE_WEBGL_LAUNCH } from './support/software_webgl';
import { addressAbout } from './support/town_addresses';

const t = localeTexts('en');
const [START] = demoAddresses();
/** A few minutes' ride: played twenty times as fast, the whole ride takes seconds. */
const DESTINATION = addressAbout(START, 450);
const OTHER_PASSENGER = 'another-passenger';
/** From the request to the arrival, with room for a busy machine whose timers fire late. */
const RIDE_END_TIMEOUT_MS = 60_000;

/** The states a ride passes through, in the order the timeline lists them. */
const COURSE = [
  RideStatusType.created,
  RideStatusType.accepted,
  RideStatusType.assigned,
  RideStatusType.initiated,
  RideStatusType.waiting,
  RideStatusType.driving,
  RideStatusType.done,
];
/** As the timeline writes a time of day: "14:05" or "2:05 PM". */
const CLOCK_TIME = /\d{1,2}:\d{2}/;
const UNDER_WAY = [RideStatusType.initiated, RideStatusType.waiting, RideStatusType.driving];

const anyOf = (patterns: readonly string[]) => `(?:${patterns.join('|')})`;

/** A pattern for a translated text whose {{parameters}} are the patterns given. */
function textPattern(text: string, params: Readonly<Record<string, string>> = {}): string {
  return text
    .split(/\{\{(\w+)\}\}/)
    .map((part, index) => {
      if (index % 2 === 0) return escapeRegExp(part);
      const param = params[part];
      if (param === undefined) throw new Error(`No pattern for {{${part}}} in "${text}".`);
      return `(?:${param})`;
    })
    .join('');
}

const timelineText = (status: RideStatusType) => t(`user_app.rides_screen.timeline.${status}`);

/** The arrival line, at either stop: "Your bike reaches the pick-up in about 2 min". */
const ARRIVAL_LINE = new RegExp(
  `^${anyOf(
    ['user_app.rides_screen.arrival.at_pickup', 'user_app.rides_screen.arrival.at_dropoff'].map((key) =>
      textPattern(t(key), {
        time: anyOf([
          textPattern(t('user_app.rides_screen.arrival.now')),
          textPattern(t('user_app.rides_screen.arrival.in_minutes'), { minutes: '\\d+' }),
        ]),
      }),
    ),
  )}$`,
);

/** Home's ride card for the one request: dispatch is quick, and by the time home shows it may be under way. */
const RIDE_CARD = new RegExp(
  `^${anyOf(
    ['user_app.home_screen.status.see_ride', 'user_app.home_screen.status.track'].map((key) =>
      textPattern(t(key)),
    ),
  )}$`,
);

/** The signed-in passenger's ride as stored; the other passenger's ride is never it. */
function ownRide(localCloud: RunningLocalCloud): RideRequest | undefined {
  const [passenger] = localCloud.engine.list(OPERATOR, USERS_COLLECTION);
  const stored = localCloud.engine
    .list(OPERATOR, RIDE_REQUEST_COLLECTION)
    .find((ride) => passenger !== undefined && ride.data['clientId'] === passenger.id);
  return stored && RideRequest.fromJson(stored.data);
}

/** The name of the bike dispatch gave the passenger's ride, once it has given one. */
async function assignedBikeName(localCloud: RunningLocalCloud): Promise<string> {
  await expect.poll(() => ownRide(localCloud)?.bikeId ?? '', { message: 'a bike is assigned' }).not.toBe('');
  const bikeId = ownRide(localCloud)?.bikeId;
  const bike = DEMO_BIKES.find((demo) => demo.id === bikeId);
  if (!bike) throw new Error(`The ride has the bike "${bikeId}", which is none of the demo fleet.`);
  return bike.name;
}

async function openTab(page: Page, labelKey: string) {
  const tab = page.getByRole('tab', { name: t(labelKey) });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.getByRole('tabpanel');
}

test.use({
  launchOptions: SOFTWARE_WEBGL_LAUNCH,
  dispatch: { mode: 'auto', simSpeed: 8 },
  remoteConfigChanges: { supported_regions: OPEN_EVERY_DAY },
  ...deviceAt(START),
});

test('a passenger follows their bike on the map, rates the ride as it arrives and finds it completed; another passenger’s ride never shows', async ({
  page,
  context,
  localCloud,
}, testInfo) => {
  // The whole ride plays out, on a map drawn in software.
  test.slow();
  const visit = visitScreens(page, testInfo);
  writePendingRide(localCloud, OTHER_PASSENGER);
  await signInPassenger(context, localCloud);
  await openRideForm(page, t, DESTINATION, visit);
  const rideCard = await sendAndGoHome(page, t, { card: RIDE_CARD });
  await rideCard.tap();
  await expect(page).toHaveURL('/ridesScreen');

  const bikeName = await assignedBikeName(localCloud);
  const inProgress = await openTab(page, 'user_app.rides_screen.in_progress');
  await expect(page.getByRole('heading', { name: t('user_app.rides_screen.your_active') })).toBeVisible();
  await expect(inProgress.locator('canvas.maplibregl-canvas')).toBeVisible();
  const bike = inProgress.getByRole('img', { name: bikeName, exact: true });
  await expect(bike).toBeVisible();
  await expect(inProgress.getByText(ARRIVAL_LINE)).toBeVisible();
  const timeline = inProgress.getByRole('region', { name: t('user_app.rides_screen.timeline.title') });
  const steps = timeline.getByRole('listitem');
  await expect(steps).toHaveText(COURSE.map((status) => new RegExp(`^${textPattern(timelineText(status))}`)));
  // Dispatch took these before the bike set off: each tells when.
  for (const status of [RideStatusType.created, RideStatusType.accepted, RideStatusType.assigned]) {
    await expect(steps.nth(COURSE.indexOf(status))).toContainText(CLOCK_TIME);
  }
  await expect(steps.last()).toContainText(t('user_app.rides_screen.timeline.not_yet'));
  await expect(timeline.getByRole('status')).toHaveText(
    new RegExp(
      `^${textPattern(t('user_app.rides_screen.timeline.now'), {
        state: anyOf(UNDER_WAY.map((status) => textPattern(timelineText(status)))),
      })}$`,
    ),
  );

  const firstBox = await bike.boundingBox();
  await page.screenshot({ path: testInfo.outputPath('bike_before.png') });
  await expect
    .poll(() => bike.boundingBox(), { message: 'the bike moves on the map', timeout: RIDE_END_TIMEOUT_MS })
    .not.toEqual(firstBox);
  await page.screenshot({ path: testInfo.outputPath('bike_after.png') });
  await visit('ride_in_progress');

  const rating = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: t('user_app.rides_screen.rating.title') }) });
  await expect(rating).toBeVisible({ timeout: RIDE_END_TIMEOUT_MS });
  const fourStars = rating.getByRole('radio', {
    name: t('user_app.rides_screen.rating.very_good'),
    exact: true,
  });
  // The radios hide under the first star; a finger taps the star itself, the label around the word.
  await rating.getByText(t('user_app.rides_screen.rating.very_good'), { exact: true }).locator('..').tap();
  await expect(fourStars).toBeChecked();
  await visit('rating');
  await rating.getByRole('button', { name: t('user_app.rides_screen.rating.send_rating') }).tap();
  await expect(rating).toBeHidden();
  await expect.poll(() => ownRide(localCloud)?.rating, { message: 'the rating stored' }).toBe(4);

  await expect
    .poll(() => ownRide(localCloud)?.getStatus().status, { timeout: RIDE_END_TIMEOUT_MS })
    .toBe(RideStatusType.done);
  const completed = await openTab(page, 'user_app.rides_screen.completed');
  const rides = completed.getByRole('article');
  await expect(rides).toHaveCount(1);
  await expect(rides.getByRole('heading', { name: t('user_app.rides_screen.done') })).toBeVisible();
  await expect(rides).toContainText(suggestionText(DESTINATION));
  await visit('ride_completed');
  await expect(await openTab(page, 'user_app.rides_screen.in_progress')).toHaveText(
    t('user_app.rides_screen.no_active'),
  );
  await expect(await openTab(page, 'user_app.rides_screen.pending')).toHaveText(
    t('user_app.rides_screen.no_pending'),
  );
  await expectAccessible(page);
});
