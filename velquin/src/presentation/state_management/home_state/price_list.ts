import type { Prices } from 'velquin_shared/entities/config/prices';

export const PRICE_LIST_TITLE_KEY = 'user_app.home_screen.price_title';

const CENTS_PER_EURO = 100;
const SECONDS_PER_MINUTE = 60;
const DECIMALS = 2;

/** Euro cents as euros with two decimals: 300 gives "3.00". */
export function formatAmount(cents: number): string {
  return (cents / CENTS_PER_EURO).toFixed(DECIMALS);
}

/** Seconds as whole minutes, halves rounded away from zero: 90 gives "2". */
export function formatMinutes(seconds: number): string {
  const minutes = seconds / SECONDS_PER_MINUTE;
  return String(Math.sign(minutes) * Math.round(Math.abs(minutes)));
}

export function formatMultiplier(multiplier: number): string {
  return multiplier.toFixed(DECIMALS);
}

/** A translation key with the named values it inserts. */
export interface PriceText {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

export interface PriceRow {
  readonly label: PriceText;
  /** A translated text, or a text shown as it is. */
  readonly value: PriceText | string;
}

const pricePer = (cents: number, seconds: number): PriceText => ({
  key: 'user_app.home_screen.price_per',
  params: { price: formatAmount(cents), time: formatMinutes(seconds) },
});

/** The tariff card's rows, top to bottom under its heading. */
export function priceListRows(prices: Prices): PriceRow[] {
  return [
    {
      label: { key: 'user_app.home_screen.first_hour' },
      value: pricePer(prices.rideStandardCt, prices.rideIntervalSec),
    },
    {
      label: { key: 'user_app.home_screen.second_hour' },
      value: pricePer(prices.rideMoreThan60Ct, prices.rideIntervalSec),
    },
    {
      label: { key: 'user_app.home_screen.third_hour' },
      value: pricePer(prices.rideMoreThan120Ct, prices.rideIntervalSec),
    },
    {
      label: {
        key: 'user_app.home_screen.driver_waits',
        params: { time: formatMinutes(prices.waitTimeFreeSec) },
      },
      value: pricePer(prices.waitTimeCostCt, prices.waitTimeIntervalSec),
    },
    { label: { key: 'user_app.home_screen.trailer_for' }, value: `${formatAmount(prices.trailerCostCt)} €.` },
    {
      label: { key: 'user_app.home_screen.far_ride' },
      value: {
        key: 'user_app.home_screen.multiplied_by',
        params: { value: formatMultiplier(prices.farAwayMultiplier) },
      },
    },
  ];
}
