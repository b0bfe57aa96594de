import type { Prices } from 'velquin_shared/entities/config/prices';

/** What of a ride its price depends on before it has taken place. */
export interface FareRide {
  /** The route's duration in seconds. */
  readonly durationSec: number;
  /** The passenger holds a disabled person's card: the tariff's free time is not billed. */
  readonly hasDisabledCard: boolean;
  readonly hasTrailer: boolean;
  readonly isFarAway: boolean;
}

const SECONDS_PER_HOUR = 3600;

/** The tariff's hours, each from its start on: the first, the second, and every one after. */
function tariffHours(prices: Prices): readonly { readonly fromSec: number; readonly ct: number }[] {
  return [
    { fromSec: 0, ct: prices.rideStandardCt },
    { fromSec: SECONDS_PER_HOUR, ct: prices.rideMoreThan60Ct },
    { fromSec: 2 * SECONDS_PER_HOUR, ct: prices.rideMoreThan120Ct },
  ];
}

/** How many of the intervals 0, 1, … count − 1 start within [fromSec, untilSec). */
function intervalsStartingWithin(
  count: number,
  intervalSec: number,
  fromSec: number,
  untilSec: number,
): number {
  const first = Math.ceil(fromSec / intervalSec);
  const end = Math.min(count, Math.ceil(untilSec / intervalSec));
  return Math.max(0, end - first);
}

/**
 * The expected price in euro cents: every started interval of the billed time at the rate of the hour it
 * starts in, the trailer on top, all of it times the far-away factor. The billed time is the route's duration
 * less the free time of a disabled person's card. Null when the tariff has no usable interval.
 */
export function estimateFareCt(prices: Prices, ride: FareRide): number | null {
  const intervalSec = prices.rideIntervalSec;
  if (!(intervalSec > 0)) return null;
  const freeSec = ride.hasDisabledCard ? prices.disabledFreeSec : 0;
  const billedSec = Math.max(0, ride.durationSec - freeSec);
  const intervals = Math.ceil(billedSec / intervalSec);
  const rates = tariffHours(prices);
  const rideCt = rates.reduce((sum, rate, index) => {
    const untilSec = rates[index + 1]?.fromSec ?? Infinity;
    return sum + rate.ct * intervalsStartingWithin(intervals, intervalSec, rate.fromSec, untilSec);
  }, 0);
  const beforeFactorCt = rideCt + (ride.hasTrailer ? prices.trailerCostCt : 0);
  return Math.round(ride.isFarAway ? beforeFactorCt * prices.farAwayMultiplier : beforeFactorCt);
}
