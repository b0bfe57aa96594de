/*
 * Checks how the timeline turns a ride's status history into list items, a marked step and a live
 * announcement. The ride reaches the component through the store, so a test calls show again with
 * a longer history to move the ride on while the component stays mounted.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { createStore, useAtomValue } from 'jotai';
import { afterEach, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { RideTimeline } from '../../src/presentation/pages/rides_screen/ride_timeline';
import {
  inProgressRideProvider,
  RideListsNotifier,
} from '../../src/presentation/state_management/rides_state/rides_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { rideUnderWay } from './bike_fixtures';

afterEach(cleanup);

/**
 * Takes the first ride in progress and subscribes to the list, which is what makes a later show
 * re-render the timeline. An empty list renders nothing.
 */
function ShownRide() {
  const [ride] = useAtomValue(inProgressRideProvider);
  return ride ? <RideTimeline ride={ride} /> : null;
}

/**
 * Months count from 0, so 0 is January. The date is built in local time: at(6, 40) reads 06:40 in
 * whichever time zone the test runs.
 */
const at = (hour: number, minute: number) => new Date(2030, 0, 9, hour, minute);

/**
 * Ends in initiated, which makes that the current state and leaves waiting, driving and done still
 * to come.
 */
const HISTORY = [
  new RideStatus({ status: RideStatusType.created, date: at(6, 40) }),
  new RideStatus({ status: RideStatusType.accepted, date: at(6, 45) }),
  // Written without a time.
  new RideStatus({ status: RideStatusType.assigned }),
  new RideStatus({ status: RideStatusType.initiated, date: at(7, 0) }),
];

/**
 * Replaces all three lists at once, with the ride as the single active one.
 */
function show(store: ReturnType<typeof createStore>, history: RideStatus[]) {
  RideListsNotifier.show(store, {
    pending: [],
    completed: [],
    active: [rideUnderWay(RideStatusType.initiated, { status: history })],
  });
}

it('reads the course of the ride in order, with the times of the states reached and the current one marked', () => {
  const store = createStore();
  show(store, HISTORY);
  const { t } = renderInScreen(<ShownRide />, store);
  const state = (status: string) => t(`user_app.rides_screen.timeline.${status}`);
  const notYet = t('user_app.rides_screen.timeline.not_yet');

  const items = within(screen.getByRole('list')).getAllByRole('listitem');
  // The assigned state was reached but has no date, so its line shows neither a time nor the
  // not-yet text.
  expect(items.map((item) => item.textContent)).toEqual([
    `${state('created')}, 06:40`,
    `${state('accepted')}, 06:45`,
    state('assigned'),
    `${state('initiated')}, 07:00`,
    `${state('waiting')}, ${notYet}`,
    `${state('driving')}, ${notYet}`,
    `${state('done')}, ${notYet}`,
  ]);
  // The mark sits on index 3, the last entry of the history. The other items lack the attribute
  // altogether, hence null and not 'false'.
  expect(items.map((item) => item.getAttribute('aria-current'))).toEqual([
    null,
    null,
    null,
    'step',
    null,
    null,
    null,
  ]);
});

it('announces the state the ride enters, politely', () => {
  const store = createStore();
  show(store, HISTORY);
  const { t } = renderInScreen(<ShownRide />, store);
  const status = screen.getByRole('status');
  expect(status.getAttribute('aria-live')).toBe('polite');
  // The status element was looked up before this change and is read again after it. A live region
  // is announced when its content changes, so the element has to stay in place and get new text.
  act(() => show(store, [...HISTORY, new RideStatus({ status: RideStatusType.waiting, date: at(7, 9) })]));
  expect(status.textContent).toBe(
    t('user_app.rides_screen.timeline.now', { state: t('user_app.rides_screen.timeline.waiting') }),
  );
  // With waiting added, the mark has moved from index 3 to index 4.
  expect(screen.getAllByRole('listitem')[4]?.getAttribute('aria-current')).toBe('step');
});
