/*
 * Checks the number formats of the price list and the rows built from a tariff. A row's value is
 * either finished text or a translation key with parameters, so the tests compare keys and numbers
 * instead of translated sentences.
 */
import { describe, expect, it } from 'vitest';
import { Prices } from 'velquin_shared/entities/config/prices';
import {
  formatAmount,
  formatMinutes,
  formatMultiplier,
  priceListRows,
} from '../../src/presentation/state_management/home_state/price_list';

describe('price list', () => {
  // Amounts count hundredths, so 5 becomes 0.05. Minutes come from seconds and round to the
  // nearest, halves upwards: 90 s is 1.5 and gives 2, 89 s gives 1, and 30 s gives 1.
  it.each([
    [formatAmount, 300, '3.00'],
    [formatAmount, 290, '2.90'],
    [formatAmount, 5, '0.05'],
    [formatAmount, 1005, '10.05'],
    [formatMinutes, 900, '15'],
    [formatMinutes, 90, '2'],
    [formatMinutes, 89, '1'],
    [formatMinutes, 30, '1'],
    [formatMultiplier, 1.25, '1.25'],
    [formatMultiplier, 2, '2.00'],
  ])('%o formats %s as %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('shows the default tariff', () => {
    const values = priceListRows(Prices.defaults()).map(({ label, value }) => [label.params, value]);
    const per = (price: string, time: string) => ({
      key: 'user_app.home_screen.price_per',
      params: { price, time },
    });
    expect(values).toEqual([
      [undefined, per('3.00', '5')],
      [undefined, per('2.90', '5')],
      [undefined, per('2.75', '5')],
      [{ time: '15' }, per('1.00', '5')],
      [undefined, '5.00 €.'],
      [undefined, { key: 'user_app.home_screen.multiplied_by', params: { value: '1.25' } }],
    ]);
  });

  it('takes the ride interval for all three ride rows', () => {
    const rows = priceListRows(new Prices({ rideIntervalSec: 600 })).slice(0, 3);
    // A row with finished text would yield false here and fail the comparison.
    expect(rows.map(({ value }) => typeof value !== 'string' && value.params?.['time'])).toEqual([
      '10',
      '10',
      '10',
    ]);
  });
});
