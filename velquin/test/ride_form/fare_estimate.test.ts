// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Prices } from 'velquin_shared/entities/config/prices';
import { estimateFareCt, type FareRide } from '../../src/domain/models/fare_estimate';

/** 3.00 per 5 minutes in the first hour, 2.90 in the second, 2.75 after; trailer 5.00; far away × 1.25. */
const PRICES = new Prices({
  rideIntervalSec: 300,
  rideStandardCt: 300,
  rideMoreThan60Ct: 290,
  rideMoreThan120Ct: 275,
  trailerCostCt: 500,
  farAwayMultiplier: 1.25,
  disabledFreeSec: 600,
});
/**
 * Cases are written in minutes, but durations are given in seconds: 25 minutes are 1500 seconds,
 * or five intervals of 300.
 */
const MINUTE = 60;
/**
 * The ride without extras; each case overrides only what it is about.
 */
const PLAIN: Omit<FareRide, 'durationSec'> = { hasDisabledCard: false, hasTrailer: false, isFarAway: false };

describe('estimateFareCt', () => {
  // The expected cents are spelled out as intervals times price. 125 minutes start 25 intervals:
  // 12 × 300 + 12 × 290 + 275 = 7355. With a disabled card, 25 minutes less the 600 free seconds
  // leave 15 minutes, so 3 × 300 = 900. Free time never pushes the fare below zero, and it does
  // not cover the trailer: 8 minutes with one still cost 500.
  it.each([
    { case: 'a ride of whole intervals in the first hour', minutes: 25, ride: {}, ct: 5 * 300 },
    { case: 'a started interval counts whole', minutes: 25 + 1 / 60, ride: {}, ct: 6 * 300 },
    { case: 'exactly the first hour', minutes: 60, ride: {}, ct: 12 * 300 },
    { case: 'across the first and the second hour', minutes: 65, ride: {}, ct: 12 * 300 + 290 },
    { case: 'into the third hour', minutes: 125, ride: {}, ct: 12 * 300 + 12 * 290 + 275 },
    { case: 'a trailer', minutes: 25, ride: { hasTrailer: true }, ct: 5 * 300 + 500 },
    { case: 'far away', minutes: 22, ride: { isFarAway: true }, ct: Math.round(5 * 300 * 1.25) },
    {
      case: 'far away with a trailer: the factor applies to both',
      minutes: 25,
      ride: { isFarAway: true, hasTrailer: true },
      ct: (5 * 300 + 500) * 1.25,
    },
    {
      case: 'a disabled card bills the time after the free minutes',
      minutes: 25,
      ride: { hasDisabledCard: true },
      ct: 3 * 300,
    },
    { case: 'free minutes longer than the ride', minutes: 8, ride: { hasDisabledCard: true }, ct: 0 },
    {
      case: 'free minutes longer than the ride, with a trailer',
      minutes: 8,
      ride: { hasDisabledCard: true, hasTrailer: true },
      ct: 500,
    },
    { case: 'a ride of no time', minutes: 0, ride: {}, ct: 0 },
  ])('$case', ({ minutes, ride, ct }) => {
    // The case's ride is spread after PLAIN so that its values win. toBe compares exactly, so a
    // fraction of a cent would fail.
    expect(estimateFareCt(PRICES, { ...PLAIN, ...ride, durationSec: minutes * MINUTE })).toBe(ct);
  });

  it('prices each interval by the hour it starts in, whatever the interval', () => {
    // Intervals of 7 minutes: the ninth starts at 56 minutes, still in the first hour; the tenth at 63.
    const sevenMinutes = new Prices({
      rideIntervalSec: 7 * MINUTE,
      rideStandardCt: 300,
      rideMoreThan60Ct: 290,
    });
    // Nine intervals cover 63 minutes, so 66 minutes start a tenth: 9 × 300 + 290 = 2990. Pricing
    // by the end of an interval would move the ninth into the second hour and give 2980.
    expect(estimateFareCt(sevenMinutes, { ...PLAIN, durationSec: 66 * MINUTE })).toBe(9 * 300 + 290);
  });

  it('gives no estimate for a tariff without an interval', () => {
    // An interval of zero cannot divide a ride. The result is null and not 0, because 0 is a real
    // fare, as for the ride of no time above.
    expect(estimateFareCt(new Prices({ rideIntervalSec: 0 }), { ...PLAIN, durationSec: 600 })).toBeNull();
  });
});
