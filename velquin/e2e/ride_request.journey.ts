/*
 * Books rides through the form and compares the request stored in the local cloud with what the
 * screens showed. In each language the first test sets and confirms the details one by one,
 * keeping the address, day and price texts for the comparison after sending. The second changes
 * details but leaves by the back arrow, so apart from the suitcase count the defaults must be
 * stored. Sending comes before storedRequest, which reads the store once and expects a single
 * ride.
 */
import { BaggageType, RideStatusType, RideTypeEnum, SizeType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import type { RunningLocalCloud } from 'velquin_local/testing';
import { expect, test } from './support/journey';
import { EACH_LANGUAGE_FIRST, localeTexts } from './support/locale_texts';
import { demoAddresses, deviceAt, signInPassenger } from './support/passenger';
import {
  belongingChoices,
  choose,
  confirmDetail,
  dateTiles,
  DEFAULT_CONFIG,
  expectOption,
  openDetail,
  OPEN_EVERY_DAY,
  openRideForm,
  optionTexts,
  optionTile,
  PAYMENT_KEY,
  sendAndGoHome,
  shownAddress,
  type Detail,
} from './support/ride_form';
import { visitScreens } from './support/screen_visit';

const [START, DESTINATION] = demoAddresses();
/** The town's own time zone, so that the day and hour the form shows are the ones stored. */
const TIME_ZONE = 'Europe/Berlin';

/** The date tile three days ahead: neither today's window nor the lead time for today applies to it. */
const LATER_DAY_OPTION = 3;
/** From the form's 08:00 on a later day to 14:30: six steps of the hour, three large steps of the minute. */
const HOUR_STEPS = 6;
const MINUTE_LARGE_STEPS = 3;
/**
 * Has to agree with the step counts above: 8 + 6 gives 14, and three large steps of 10 give 30.
 * Change them together.
 */
const CHOSEN_TIME = '14:30';
const COMMENT = 'Bitte zweimal klingeln';

/** A translated text with its {{parameters}} filled in. */
function filledIn(text: string, params: Readonly<Record<string, string>>): string {
  // A parameter without a value stays in the text as {{name}}, so a forgotten one shows up as a
  // mismatch. With time set to 14:30, "at {{time}}" becomes "at 14:30".
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? `{{${name}}}`);
}

/** The one ride request in the local cloud, and the uid of the one passenger. */
function storedRequest(localCloud: RunningLocalCloud): {
  ride: RideRequest;
  passengerId: string | undefined;
} {
  const stored = localCloud.engine.list(OPERATOR, 'rideRequest');
  // Part of the test as much as a guard: a request sent twice, or not at all, fails here before
  // any field is compared.
  expect(stored).toHaveLength(1);
  const [passenger] = localCloud.engine.list(OPERATOR, USERS_COLLECTION);
  return { ride: RideRequest.fromJson(stored[0]?.data), passengerId: passenger?.id };
}

/** Month and day, hour and minute of a moment in the town, as the form writes them: "Mar 7", "14:30". */
function shownInTown(date: Date): { readonly day: string; readonly time: string } {
  // The parts are keyed by type, so the separators between them drop out of the result. The h23
  // cycle writes midnight as 00, not 24. In winter, 13:30 UTC comes out as 14:30.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts['month']} ${parts['day']}`, time: `${parts['hour']}:${parts['minute']}` };
}

/** The price shown, "≈ 21.00 €" or "≈ 21,00 €", in cents. */
function centsOf(shown: string): number {
  // Not anchored, so the label around the price does no harm. Both "≈ 21.00 €" and "≈ 21,00 €"
  // give 21 * 100 + 0 = 2100. A price with a thousands separator does not match and throws.
  const match = /≈ (\d+)[.,](\d{2}) €/.exec(shown);
  if (!match) throw new Error(`"${shown}" shows no price.`);
  return Number(match[1]) * 100 + Number(match[2]);
}

/** The tariff for a ride under an hour: every started interval at the first hour's rate. */
function firstHourFareCt(durationSec: number): number {
  const { rideIntervalSec, rideStandardCt } = DEFAULT_CONFIG.prices;
  // A started interval counts in full. If the interval were 600 seconds and the rate 150 cents,
  // 1250 seconds would make three intervals and 450 cents, while exactly 1200 would make two and
  // 300.
  return Math.ceil(durationSec / rideIntervalSec) * rideStandardCt;
}

for (const [code, languages] of EACH_LANGUAGE_FIRST) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({
      remoteConfigChanges: { supported_languages: languages, supported_regions: OPEN_EVERY_DAY },
      ...deviceAt(START),
      timezoneId: TIME_ZONE,
    });

    test('a passenger books a round trip for a later day with company, belongings and a comment, and the request stored is the one the form showed', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      // A dozen screens, each checked for accessibility.
      test.slow();
      const visit = visitScreens(page, testInfo);
      await signInPassenger(context, localCloud);
      await openRideForm(page, t, DESTINATION, visit);
      // Both addresses are kept as the form shows them, since the stored request must carry the
      // same texts.
      const pickUpShown = await shownAddress(page, t, 'user_app.core.pickup', START);
      const dropOffShown = await shownAddress(page, t, 'user_app.core.dropoff', DESTINATION);
      await expectOption(page, t, 'type', t('user_app.ride_form.ride_type.one_way'));
      await expectOption(page, t, 'passengers', t('user_app.ride_form.one_adult'));
      await expectOption(page, t, 'belongings', t('user_app.ride_form.no_belongings'));
      await expectOption(page, t, 'comment', t('user_app.ride_form.no_comment'));
      await visit('ride_form');
      // A half-made request is not left by back.
      await page.goBack();
      // Going back must leave both the address and the form's heading as they are.
      await expect(page).toHaveURL('/rideFormScreen');
      await expect(page.getByRole('heading', { name: t('user_app.ride_form.title') })).toBeVisible();

      await openDetail(page, t, 'date');
      // nth counts from zero, so this is the fourth tile.
      const laterDay = dateTiles(page, t).nth(LATER_DAY_OPTION);
      const dayLabel = (await laterDay.textContent()) ?? '';
      // The label must be a short month and a day, such as "Mar 7", because shownInTown writes the
      // stored date in that form for comparison, whichever language is tested.
      expect(dayLabel).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
      await laterDay.tap();
      await expect(laterDay).toHaveAttribute('aria-checked', 'true');
      await visit('ride_date');
      await confirmDetail(page, t, filledIn(t('user_app.ride_form.ride_date.you_have'), { date: dayLabel }));
      await expectOption(page, t, 'date', dayLabel);
      // The later day has to be confirmed before the time is touched: the slider steps below count
      // from this 08:00.
      await expectOption(page, t, 'time', '08:00');

      await openDetail(page, t, 'time');
      const hourLabel = t('user_app.ride_form.ride_time.hour');
      const minuteLabel = t('user_app.ride_form.ride_time.minute');
      const hourSlider = page.getByRole('slider', { name: hourLabel });
      for (let step = 0; step < HOUR_STEPS; step += 1) await hourSlider.press('ArrowRight');
      // The button's name carries the current value, which proves that six presses moved the hour
      // from 08 to 14.
      await expect(page.getByRole('button', { name: `${hourLabel} 14` })).toBeVisible();
      await page.getByRole('button', { name: `${minuteLabel} 00` }).tap();
      const minuteSlider = page.getByRole('slider', { name: minuteLabel });
      // PageUp is the slider's large step, ten minutes here, so three presses lead from 00 to 30.
      for (let step = 0; step < MINUTE_LARGE_STEPS; step += 1) await minuteSlider.press('PageUp');
      await expect(page.getByRole('button', { name: `${minuteLabel} 30` })).toBeVisible();
      await visit('ride_time');
      await confirmDetail(
        page,
        t,
        filledIn(t('user_app.ride_form.ride_time.you_have'), { time: CHOSEN_TIME }),
      );
      await expectOption(page, t, 'time', CHOSEN_TIME);

      await openDetail(page, t, 'type');
      const roundTrip = t('user_app.ride_form.ride_type.round_trip');
      await choose(page, roundTrip);
      await visit('ride_type');
      await confirmDetail(
        page,
        t,
        filledIn(t('user_app.ride_form.ride_type.flushbar.you_have'), { type: roundTrip }),
      );
      await expectOption(page, t, 'type', roundTrip);

      await openDetail(page, t, 'passengers');
      const withTwoChildren = t('user_app.ride_form.ride_passengers.one_ad_two_ch');
      await choose(page, withTwoChildren);
      await visit('ride_passengers');
      await confirmDetail(page, t, t('user_app.ride_form.ride_passengers.flushbar.one_ad_two_ch'));
      await expectOption(page, t, 'passengers', withTwoChildren);

      await openDetail(page, t, 'belongings');
      const suitcase = t('user_app.ride_form.ride_belongings.luggage');
      const stroller = t('user_app.ride_form.ride_belongings.baby_carriage');
      await page.getByRole('checkbox', { name: suitcase }).tap();
      const suitcaseChoices = belongingChoices(page, t, suitcase);
      // These go to the suitcase's own choices and return in the stored baggage as count 2 and
      // SizeType.large.
      await choose(page, '2', suitcaseChoices.count);
      await choose(page, 'L', suitcaseChoices.size);
      await page.getByRole('checkbox', { name: stroller }).tap();
      // Belongings add up: ticking the stroller must not untick the suitcase.
      await expect(page.getByRole('checkbox', { name: suitcase })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: stroller })).toBeChecked();
      await visit('ride_belongings');
      await confirmDetail(
        page,
        t,
        filledIn(t('user_app.ride_form.ride_belongings.you_have'), {
          belonging: `${suitcase} ${t('user_app.ride_form.ride_belongings.and')} ${stroller}`,
        }),
      );
      await expectOption(page, t, 'belongings', t('user_app.ride_form.ride_belongings.with_belongings'));

      await openDetail(page, t, 'comment');
      await page.getByRole('textbox', { name: t('user_app.ride_form.user_comment.type_here') }).fill(COMMENT);
      await visit('user_comment');
      await confirmDetail(page, t, t('user_app.ride_form.user_comment.you_have'));
      await expectOption(page, t, 'comment', t('user_app.ride_form.user_comment.with_comment'));

      // Cash is all there is: the tile tells so instead of opening a screen.
      await optionTile(page, t, PAYMENT_KEY).tap();
      const cashOnly = page
        .getByRole('alert')
        .filter({ hasText: t('user_app.ride_form.payment_flushbar.title') });
      await expect(cashOnly).toContainText(t('user_app.ride_form.payment_flushbar.message'));
      await expect(page).toHaveURL('/rideFormScreen');
      const price = page.getByRole('region', { name: t('user_app.ride_form.estimated_price') });
      // Waiting for the currency sign first matters because textContent below reads once, and the
      // price might not be there yet.
      await expect(price).toContainText('€');
      // Kept now, since sending leaves the form and the price can then no longer be read.
      const priceShown = (await price.textContent()) ?? '';
      await visit('ride_form_filled');

      await sendAndGoHome(page, t, { visit });
      const { ride, passengerId } = storedRequest(localCloud);
      // Fields not named here are left unchecked, but an array must match in length and order: two
      // pieces of baggage, the suitcase first. For the stroller just the type is compared.
      expect(ride).toMatchObject({
        clientId: passengerId,
        from: { googlePlaceId: START.placeId, formattedAddress: pickUpShown },
        to: { googlePlaceId: DESTINATION.placeId, formattedAddress: dropOffShown },
        rideType: RideTypeEnum.roundTrip,
        passengers: { adults: 1, children: 2 },
        baggage: [
          { type: BaggageType.luggage, size: SizeType.large, count: 2 },
          { type: BaggageType.babycarriage },
        ],
        comment: COMMENT,
      });
      // Ties the stored moment to the labels tapped, both expressed in the town's time.
      expect(shownInTown(ride.date)).toEqual({ day: dayLabel, time: CHOSEN_TIME });
      expect(ride.getStatus().status).toBe(RideStatusType.created);
      expect(ride.gmapsData?.encodedPolyline).toMatch(/^\S{4,}$/);
      expect(ride.gmapsData?.distance).toBeGreaterThan(0);
      // A missing duration becomes 0 and fails the next check instead of reaching the fare.
      const duration = ride.gmapsData?.duration ?? 0;
      expect(duration).toBeGreaterThan(0);
      // firstHourFareCt holds for less than an hour, so this bound has to be checked before the
      // price is compared.
      expect(duration, 'a ride within the town takes less than an hour').toBeLessThan(3600);
      expect(centsOf(priceShown)).toBe(firstHourFareCt(duration));
    });

    test('leaving a detail screen by its arrow changes nothing the form shows, and sends only what was confirmed', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      // Triples the time limit, as the loop below opens and leaves six detail screens.
      test.slow();
      await signInPassenger(context, localCloud);
      await openRideForm(page, t, DESTINATION, visitScreens(page, testInfo));
      // A confirmed suitcase: its count boxes change the request at once, the one choice made without Confirm.
      const suitcase = t('user_app.ride_form.ride_belongings.luggage');
      await openDetail(page, t, 'belongings');
      await page.getByRole('checkbox', { name: suitcase }).tap();
      await confirmDetail(
        page,
        t,
        filledIn(t('user_app.ride_form.ride_belongings.you_have'), { belonging: suitcase }),
      );
      // Taken after the suitcase is confirmed, so this is the state to which the form must return
      // after each visit.
      const shown = await optionTexts(page, t);

      // Each change is a function because it can run only when its detail screen is open; the loop
      // calls it after openDetail.
      const changes: readonly (readonly [Detail, () => Promise<void>])[] = [
        [
          'time',
          // The minute, as the hour has no room to move in the last hour of today's window.
          async () => {
            const minute = t('user_app.ride_form.ride_time.minute');
            // The current minute is not known beforehand, so any two digits are accepted after the
            // label.
            await page.getByRole('button', { name: new RegExp(`^${minute} \\d{2}$`) }).tap();
            await page.getByRole('slider', { name: minute }).press('ArrowRight');
          },
        ],
        ['type', () => choose(page, t('user_app.ride_form.ride_type.round_trip'))],
        ['passengers', () => choose(page, t('user_app.ride_form.ride_passengers.two_ad'))],
        ['belongings', () => choose(page, '3', belongingChoices(page, t, suitcase).count)],
        [
          'comment',
          () =>
            page.getByRole('textbox', { name: t('user_app.ride_form.user_comment.type_here') }).fill(COMMENT),
        ],
        ['date', () => dateTiles(page, t).nth(LATER_DAY_OPTION).tap()],
      ];
      for (const [detail, change] of changes) {
        await openDetail(page, t, detail);
        await change();
        // Leaves without Confirm, which is the point of the test: the change just made must not
        // reach the form.
        await page.getByRole('button', { name: t('user_app.core.back') }).tap();
        await expect(page).toHaveURL('/rideFormScreen');
        await page.screenshot({ path: testInfo.outputPath(`ride_form_after_${detail}.png`) });
        // All tiles are compared, not just the one visited, so a change leaking into another
        // detail is noticed. The soft check records a difference and goes on, letting one run
        // report the remaining details too.
        for (const [key, text] of shown)
          await expect.soft(optionTile(page, t, key), `${t(key)} after leaving ${detail}`).toHaveText(text);
      }

      await sendAndGoHome(page, t);
      const { ride } = storedRequest(localCloud);
      // Round trip, second adult and comment were never confirmed, so one way, one adult and an
      // empty comment remain. The count is 3 because that box takes effect at once, and the size
      // is medium although no size was chosen.
      expect(ride).toMatchObject({
        rideType: RideTypeEnum.oneWay,
        passengers: { adults: 1, children: 0 },
        baggage: [{ type: BaggageType.luggage, size: SizeType.medium, count: 3 }],
        comment: '',
      });
    });
  });
}
