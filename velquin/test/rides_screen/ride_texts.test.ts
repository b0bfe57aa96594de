/*
 * Tables of the texts and rules that the ride screens show: passenger counts, ride statuses,
 * capital letters and times. Each row feeds one value to a helper and compares the result, with no
 * rendering and no state shared beyond the translations.
 */
import { describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { Passengers } from 'velquin_shared/entities/passengers';
import { GlobalMethods } from '../../src/core/global_methods';
import { DateFormatter } from '../../src/helper/extensions/date_time_formatter';
import { StringExtension } from '../../src/helper/extensions/string_extension';
import { passengersText } from '../../src/presentation/pages/rides_screen/ride_texts';
import { englishTranslations } from '../support/screen_context';
import { rideIn } from './ride_tile_fixtures';

/**
 * Loads the English texts, so the tables can hold the words a passenger reads instead of keys.
 */
const { t } = englishTranslations();

describe('passengersText', () => {
  // A group with nobody in it is left out, and 1 takes the singular. Only when both are 0 are both
  // named, so the text does not vanish.
  it.each([
    [1, 2, '1 adult, 2 children'],
    [2, 1, '2 adults, 1 child'],
    [0, 1, '1 child'],
    [0, 3, '3 children'],
    [1, 0, '1 adult'],
    [4, 0, '4 adults'],
    [0, 0, '0 adults, 0 children'],
  ])('%i adults and %i children read "%s"', (adults, children, text) => {
    expect(passengersText(new Passengers({ adults, children }), t)).toBe(text);
  });

  it('is empty for a ride without a passenger record', () => {
    expect(passengersText(null, t)).toBe('');
  });
});

describe('ride status rules', () => {
  // The two rights end at different points: cancelling stops once the bike is waiting, while the
  // details stay open until the ride is canceled or done.
  it.each([
    [RideStatusType.created, 'Request sent', true, true],
    [RideStatusType.accepted, 'Accepted', true, true],
    [RideStatusType.assigned, 'Bike assigned', true, true],
    [RideStatusType.initiated, 'Your bike is on its way', true, true],
    [RideStatusType.waiting, 'Your bike is waiting for you', true, false],
    [RideStatusType.driving, 'Enjoy your ride!', true, false],
    [RideStatusType.canceled, 'Canceled', false, false],
    [RideStatusType.done, 'Ride completed', false, false],
  ])('%s reads "%s", details %s, cancel %s', (status, text, canSeeDetails, canCancel) => {
    const ride = rideIn(status);
    expect(GlobalMethods.getRideStatusText({ t }, ride)).toBe(text);
    expect(GlobalMethods.userCanSeeRideDetails(ride)).toBe(canSeeDetails);
    expect(GlobalMethods.userCanCancel(ride)).toBe(canCancel);
  });

  it('goes by the last entry of the history', () => {
    const ride = rideIn(RideStatusType.created);
    // The first entry, `created`, would still allow cancelling; the appended `done` has to win.
    ride.status.push(rideIn(RideStatusType.done).getStatus());
    expect(GlobalMethods.userCanCancel(ride)).toBe(false);
  });
});

describe('StringExtension', () => {
  // The rest of the word is lowered too, so capitals inside it are lost: "bABYcarriage" becomes
  // "Babycarriage".
  it.each([
    ['luggage', 'Luggage'],
    ['bABYcarriage', 'Babycarriage'],
    ['', ''],
  ])('capitalize("%s") is "%s"', (text, capitalized) => {
    expect(StringExtension.capitalize(text)).toBe(capitalized);
  });

  // Works word by word, and spaces are kept as they are: two in a row stay two.
  it.each([
    ['anna', 'Anna'],
    ['anna maria SCHMIDT', 'Anna Maria Schmidt'],
    ['anna  maria', 'Anna  Maria'],
    ['', ''],
  ])('titelize("%s") is "%s"', (text, titled) => {
    expect(StringExtension.titelize(text)).toBe(titled);
  });
});

describe('DateFormatter.formatTime', () => {
  // The dates are built from local parts, so the expected hours hold in any time zone. Hours run
  // from 00 to 23, both parts with two digits.
  it.each([
    [new Date(2030, 0, 9, 7, 5), '07:05'],
    [new Date(2030, 0, 9, 0, 0), '00:00'],
    [new Date(2030, 0, 9, 23, 59), '23:59'],
  ])('%s shows as %s', (date, text) => {
    expect(DateFormatter.formatTime(date)).toBe(text);
  });
});
