/*
 * Renders single ride tiles and checks what a passenger can read and press on them. `rideIn`
 * builds a ride in a given status, `place` an address for it, and the tests look the results up by
 * role and text.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideTile } from '../../src/presentation/pages/rides_screen/ride_tile';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { place, rideIn } from './ride_tile_fixtures';

afterEach(cleanup);

/** The two lines shown beside the pickup symbol. */
function pickUpLines(): (string | null)[] {
  // The address lines have no role of their own, so they are reached as the children of the
  // element next to the symbol. Moving that element breaks this lookup.
  const symbol = screen.getByRole('img', { name: 'Pick-up' });
  const lines = symbol.nextElementSibling?.children ?? [];
  return Array.from(lines, (line) => line.textContent);
}

describe('RideTile', () => {
  it('shows the status, the day and the time of the ride', () => {
    renderInScreen(<RideTile ride={rideIn(RideStatusType.accepted)} position={0} />);
    const tile = screen.getByRole('article');
    expect(within(tile).getByRole('heading', { name: 'Accepted' })).toBeTruthy();
    expect(within(tile).getByText('Jan 9')).toBeTruthy();
    expect(within(tile).getByText('07:05')).toBeTruthy();
  });

  // The first comma divides the address, and the space after it stays on the second line. Without
  // a comma that line is empty. In the four-part address the closing "Germany" is dropped, leaving
  // " Altstadt, Vizarorada".
  it.each([
    ['Marktplatz', ['Marktplatz', '']],
    ['Marktplatz 4, Vizarorada', ['Marktplatz 4', ' Vizarorada']],
    ['Marktplatz 4, Altstadt, Vizarorada, Germany', ['Marktplatz 4', ' Altstadt, Vizarorada']],
  ])('splits "%s" into its main and secondary lines', (address, lines) => {
    renderInScreen(<RideTile ride={rideIn(RideStatusType.created, { from: place(address) })} position={0} />);
    expect(pickUpLines()).toEqual(lines);
  });

  it.each([
    [RideStatusType.created, true],
    [RideStatusType.assigned, true],
    [RideStatusType.driving, true],
    [RideStatusType.done, false],
    [RideStatusType.canceled, false],
  ])('a %s ride offers its details: %s', (status, offered) => {
    renderInScreen(<RideTile ride={rideIn(status)} position={0} />);
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one check covers both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: 'Ride details' })).toHaveLength(offered ? 1 : 0);
  });
});
