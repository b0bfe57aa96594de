/*
 * Renders the price list on a test app and compares its rows as pairs of label and value.
 * shownRows does the rendering, optionally with a remote-config text for the prices, and the tests
 * look only at the pairs it returns.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PriceList } from '../../src/presentation/pages/home_screen/price_list';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

async function shownRows(prices?: string): Promise<string[][]> {
  const app = await testApp(prices ? { remoteConfig: { prices } } : {});
  renderInScreen(<PriceList />, app.store);
  const card = screen.getByRole('region', { name: 'Our prices' });
  const terms = within(card)
    .getAllByRole('term')
    .map((term) => term.textContent ?? '');
  const values = within(card)
    .getAllByRole('definition')
    .map((value) => value.textContent ?? '');
  // Terms and definitions are paired by position; a term without a definition gets an empty text,
  // so its row still shows up in the comparison.
  return terms.map((term, row) => [term, values[row] ?? '']);
}

afterEach(cleanup);

describe('PriceList', () => {
  it('shows the default tariff', async () => {
    expect(await shownRows()).toEqual([
      [expect.any(String), '3.00 € per 5 min'],
      [expect.any(String), '2.90 € per 5 min'],
      [expect.any(String), '2.75 € per 5 min'],
      [expect.stringContaining('15'), '1.00 € per 5 min'],
      [expect.any(String), '5.00 €.'],
      [expect.any(String), expect.stringContaining('1.25')],
    ]);
  });

  it('shows a longer interval in all three ride rows', async () => {
    // 600 seconds read as 10 min while the amounts stay the same: the price belongs to one
    // interval and is not scaled with its length.
    const rows = await shownRows('{"rideIntervalSec": 600}');
    expect(rows.slice(0, 3).map(([, value]) => value)).toEqual([
      '3.00 € per 10 min',
      '2.90 € per 10 min',
      '2.75 € per 10 min',
    ]);
  });
});
