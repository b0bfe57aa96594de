/*
 * Tests the rides screen as a rendered component and, separately, the method that opens a ride's
 * details. The component tests feed ride lists into the screen's store and read the tabs and tiles
 * by role and name. The method tests render nothing: they run openRideDetails on a test context
 * with a recording navigator and a mounted flag, then inspect the store cells and the navigator's
 * calls. The store links both halves, as the selected index, the loading flag and the current ride
 * live there.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { RidesScreen } from '../../src/presentation/pages/rides_screen/rides_screen';
import { RidesScreenMethods } from '../../src/presentation/pages/rides_screen/rides_screen_methods';
import { currentRideProvider } from '../../src/presentation/state_management/rides_state/current_ride_state';
import { navigationBarCurrentIndexProvider } from '../../src/presentation/state_management/rides_state/navigation_bar_state';
import {
  OngoingPolylineNotifier,
  ongoingMarkersProvider,
  ongoingPolylineProvider,
  ShowNavigationNotifier,
  showNavigationProvider,
} from '../../src/presentation/state_management/rides_state/ongoing_ride_map_state';
import {
  SelectedRideIndexNotifier,
  ShowPolylineLoadingNotifier,
  selectedRideIndexProvider,
  showPolylineLoadingProvider,
} from '../../src/presentation/state_management/rides_state/rides_screen_state';
import { RideListsNotifier } from '../../src/presentation/state_management/rides_state/rides_state';
import { LatLng } from '../../src/domain/models/map_geometry';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testScreenContext } from '../support/screen_context';
import { rideIn } from './ride_tile_fixtures';

afterEach(cleanup);

/** Two points of the demo town, encoded. */
const ROUTE = new GmapsData({ encodedPolyline: '_p~iF~ps|U_ulLnnqC', duration: 840, distance: 3215 });

/**
 * The title is the one level 1 heading. getByRole throws when there is none or more than one, so a
 * doubled title fails the test too.
 */
function title(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

describe('RidesScreen', () => {
  it('opens on the in-progress tab and shows each tab’s empty text when there are no rides', () => {
    renderInScreen(<RidesScreen />);
    const tabs = within(screen.getByRole('tablist', { name: 'My rides' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Pending', 'In progress', 'Completed']);
    // Nothing was tapped yet, so this is the tab the screen starts with: the middle one, not the
    // first.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('In progress');
    expect(title()).toBe('Current ride');
    expect(screen.getByRole('tabpanel', { name: 'In progress' }).textContent).toBe(
      'You have no ride in progress.',
    );

    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    expect(title()).toBe('Pending rides');
    expect(screen.getByRole('tabpanel').textContent).toBe('You have no pending ride requests.');

    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(title()).toBe('Past rides');
    expect(screen.getByRole('tabpanel').textContent).toBe('You have no completed rides yet.');
  });

  it('lists the pending and completed rides as tiles; only the ones that may change offer details', () => {
    const context = renderInScreen(<RidesScreen />);
    // The screen is already mounted, so the store change goes through act to have the new lists
    // rendered before the next lookup.
    act(() =>
      RideListsNotifier.show(context.store, {
        pending: [rideIn(RideStatusType.created), rideIn(RideStatusType.assigned)],
        active: [],
        completed: [rideIn(RideStatusType.done), rideIn(RideStatusType.canceled)],
      }),
    );

    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    const pending = screen.getAllByRole('article');
    expect(pending.map((tile) => within(tile).getByRole('heading').textContent)).toEqual([
      'Request sent',
      'Bike assigned',
    ]);
    // Two pending tiles and two buttons, so neither created nor assigned goes without details.
    expect(screen.getAllByRole('button', { name: 'Ride details' })).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // queryByRole gives null when nothing matches, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Ride details' })).toBeNull();
    // The chosen tab is kept in the store as an index from 0: Pending 0, In progress 1, Completed
    // 2.
    expect(context.store.get(navigationBarCurrentIndexProvider)).toBe(2);
  });

  it('ignores a second details tap while a route loads, with the spinner on the loading tile only', () => {
    const first = rideIn(RideStatusType.created);
    const second = rideIn(RideStatusType.accepted);
    const context = renderInScreen(<RidesScreen />);
    act(() => RideListsNotifier.show(context.store, { pending: [first, second], active: [], completed: [] }));
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    // Puts the store into the state of a running load without starting one: tile 0 is selected and
    // the loading flag is on. A real load could finish before the second tap.
    act(() => {
      SelectedRideIndexNotifier.set(context.store, 0);
      ShowPolylineLoadingNotifier.set(context.store, true);
    });

    const [loadingTile, otherTile] = screen.getAllByRole('article');
    // Taking items out of an array may give undefined for the type checker. The throw narrows both
    // tiles and says plainly what was missing.
    if (!loadingTile || !otherTile) throw new Error('two tiles expected');
    expect(within(loadingTile).getByRole('progressbar')).toBeTruthy();
    expect(within(otherTile).queryByRole('progressbar')).toBeNull();
    // Taps the tile at index 1. Had the tap been taken, the selected index would have left 0, a
    // current ride would be set or the navigator would have a call; the checks below rule out all
    // three.
    fireEvent.click(within(otherTile).getByRole('button', { name: 'Ride details' }));

    expect(context.store.get(selectedRideIndexProvider)).toBe(0);
    expect(context.store.get(currentRideProvider)).toBeNull();
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('RidesScreenMethods.openRideDetails', () => {
  // Navigation depends on the status: off for a ride that is merely accepted, on once it is
  // initiated or driving.
  it.each([
    [RideStatusType.accepted, false],
    [RideStatusType.initiated, true],
    [RideStatusType.driving, true],
  ])(
    'draws the %s ride’s route in place of the last one and opens its details (navigation %s)',
    async (status, navigation) => {
      const context = testScreenContext();
      const { store } = context;
      const ride = rideIn(status, { gmapsData: ROUTE });
      // A line from an earlier ride is already on the map. Finding just 'onGoing' afterwards
      // proves that the new route replaced it; an added line would give two ids.
      OngoingPolylineNotifier.addPolyline(store, {
        id: 'earlier',
        points: [new LatLng(1, 1)],
        color: '#000',
      });

      await RidesScreenMethods.openRideDetails(context, store, ride, 3);

      expect(store.get(ongoingPolylineProvider).map((line) => line.id)).toEqual(['onGoing']);
      // 'pickUp' and 'Pick-up' are separate markers despite the similar ids, so each end of the
      // route has two. The comparison also fixes their order.
      expect(store.get(ongoingMarkersProvider).map((marker) => marker.id)).toEqual([
        'pickUp',
        'dropOff',
        'Pick-up',
        'Drop-off',
      ]);
      // toBe compares identity: the store holds the very ride that was passed in, not a copy.
      expect(store.get(currentRideProvider)).toBe(ride);
      expect(store.get(selectedRideIndexProvider)).toBe(3);
      expect(store.get(showNavigationProvider)).toBe(navigation);
      // The flag is down again once the call has finished, so the tiles accept the next details
      // tap.
      expect(store.get(showPolylineLoadingProvider)).toBe(false);
      // The whole list of calls is compared, so a second push would fail as well.
      expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/ongoingRideMapScreen' }]);
    },
  );

  it('ends the loading without opening anything when the screen closed meanwhile', async () => {
    const context = testScreenContext();
    const ride: RideRequest = rideIn(RideStatusType.initiated, { gmapsData: ROUTE });
    // Starts from true, so the false expected at the end must have been written by the call. The
    // ride is initiated, which would turn navigation on if the screen had stayed open.
    ShowNavigationNotifier.set(context.store, true);
    // Not awaited here on purpose: the call runs up to its first await and hands back a promise.
    // The flag is cleared in that gap, so the method finds the screen closed when it goes on.
    const opening = RidesScreenMethods.openRideDetails(context, context.store, ride, 0);
    context.mounted = false;
    await opening;

    // The loading flag has to fall on this path too, as a flag left on would keep blocking details
    // taps.
    expect(context.store.get(showPolylineLoadingProvider)).toBe(false);
    expect(context.store.get(showNavigationProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([]);
  });
});
