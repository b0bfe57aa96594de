/*
 * Renders the whole ride form against a store with a fixed clock and checks that what it shows
 * follows the state behind it. The tests write to the notifiers, wrapped in act so that React has
 * rendered before the next read, and then look at the tiles, the address rows and the price
 * estimate. Navigation is not carried out but recorded by the screen context, where the tests read
 * it.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { DirectionDetails } from '../../src/domain/models/direction_details';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { RideFormScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_screen';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { CommentNotifier } from '../../src/presentation/state_management/ride_form_state/ride_comment_state';
import { DropOffNotifier } from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { RideDirectionDetailsNotifier } from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { serviceTimeApp } from './service_time_app';

afterEach(cleanup);

/** Inside the bookable hours of 08:00 to 19:00. */
const WEDNESDAY_MORNING = new Date(2030, 0, 9, 10, 0);
/** After the last bookable moment of the day. */
const WEDNESDAY_EVENING = new Date(2030, 0, 9, 19, 10);

/**
 * The clock has to be fixed before rendering, because the date and time tiles depend on it. The
 * context is returned for its recorded navigation, its back state and its translator.
 */
async function openForm(now: Date) {
  const app = await serviceTimeApp(now);
  const context = renderInScreen(<RideFormScreen />, app.store);
  return { ...app, context };
}

/**
 * Finds a tile by the start of its accessible name, since the rest is the current value and
 * changes. The word boundary keeps a title from matching a longer word that begins with it.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });

describe('RideFormScreen', () => {
  it('shows every option with what the request holds before any choice', async () => {
    const { context } = await openForm(WEDNESDAY_MORNING);

    // textContent joins title and value without a space, which is why the expected texts read like
    // "DateToday".
    expect(
      ['Date', 'Time', 'Ride type', 'Passengers', 'Belongings', 'Comment', 'Payment'].map(
        (name) => tile(name).textContent,
      ),
    ).toEqual([
      'DateToday',
      'TimeNow+15Min',
      'Ride typeOne way',
      'Passengers1 adult',
      'BelongingsNo belongings',
      'CommentNo comment',
      'PaymentCash',
    ]);
    // Back is blocked and no Back button is offered either, so neither route leaves the form
    // unnoticed.
    expect(context.backBlocked).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Your ride' })).toBeTruthy();
  });

  it('offers tomorrow at eight once today is over', async () => {
    await openForm(WEDNESDAY_EVENING);
    // At 19:10 nothing can be booked any more, so both tiles change together; tomorrow beside
    // "Now+15Min" would be a time nobody chose.
    expect(tile('Date').textContent).toBe('DateTomorrow');
    expect(tile('Time').textContent).toBe('Time08:00');
  });

  it('follows a confirmed choice and opens the detail screen of a tile', async () => {
    const { store, context } = await openForm(WEDNESDAY_MORNING);

    act(() => CommentNotifier.set(store, 'With comment'));
    expect(tile('Comment').textContent).toBe('CommentWith comment');

    await userEvent.click(tile('Date'));
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideDateDialog' }]);
  });

  it('shows the places and the estimated price of the route, once there is one', async () => {
    const { store, context } = await openForm(WEDNESDAY_MORNING);
    // A function and not a stored element, so every expectation looks the region up again after
    // the state has changed.
    const estimate = () =>
      screen.getByRole('region', { name: context.t('user_app.ride_form.estimated_price') });
    expect(estimate().textContent).toBe(context.t('user_app.ride_form.no_estimate'));
    expect(screen.getByRole('button', { name: 'Drop-off' })).toBeTruthy();

    act(() => {
      DropOffNotifier.set(
        store,
        new PickedLocation({ placeId: 'p', address: 'Marktplatz 4', latitude: 50.6, longitude: 9.4 }),
      );
      // Fourteen minutes: three started intervals of five at 3.00.
      RideDirectionDetailsNotifier.set(store, new DirectionDetails({ duration: 840 }));
    });
    // The address becomes part of the button's name, so the plain "Drop-off" looked up earlier no
    // longer matches exactly.
    expect(screen.getByRole('button', { name: 'Drop-off: Marktplatz 4' })).toBeTruthy();
    expect(within(estimate()).getByText('≈ 9.00 €')).toBeTruthy();

    // The card's free ten minutes leave one started interval.
    act(() =>
      CurrentUserNotifier.set(store, new AppUser({ uid: 'passenger', disabledCardId: 'AB12345678' })),
    );
    // Ten of the fourteen minutes are free, which leaves four, and four minutes count as one
    // started interval of five: 3.00. The route is not set again, so the estimate must react to
    // the user alone.
    expect(within(estimate()).getByText('≈ 3.00 €')).toBeTruthy();
  });
});
