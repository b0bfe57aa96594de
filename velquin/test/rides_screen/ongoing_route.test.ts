/*
 * Checks how the route of a ride under way is put on the map. `drawnRoute` fills a fresh store
 * with an earlier line and a stale marker, then starts `getOngoingPolylineAndMarkers` and hands
 * back its promise. Once that is awaited, the tests read the line and marker providers. The two
 * behave differently: lines are added to or replaced by id, while the markers are emptied and set
 * anew.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { LatLng, type MapPolyline } from '../../src/domain/models/map_geometry';
import { getOngoingPolylineAndMarkers } from '../../src/presentation/pages/rides_screen/ongoing_route';
import {
  OngoingMarkersNotifier,
  ongoingMarkersProvider,
  OngoingPolylineNotifier,
  ongoingPolylineProvider,
} from '../../src/presentation/state_management/rides_state/ongoing_ride_map_state';
import { testScreenContext } from '../support/screen_context';
import { encodedRoute, rideUnderWay } from './bike_fixtures';

/**
 * A line from elsewhere that drawing must leave alone; the tests expect it to stay first in the
 * set.
 */
const EARLIER_LINE: MapPolyline = { id: 'earlier', points: [new LatLng(1, 1)], color: '#000000' };

function drawnRoute(ride = rideUnderWay(RideStatusType.driving), mounted = true) {
  const store = createStore();
  const context = testScreenContext({ store, mounted });
  OngoingPolylineNotifier.addPolyline(store, EARLIER_LINE);
  OngoingMarkersNotifier.set(store, [{ id: 'stale', position: new LatLng(2, 2) }]);
  // The promise is returned unawaited, so a test must await `done` before it reads the store.
  return { store, done: getOngoingPolylineAndMarkers(context, store, ride), t: context.t };
}

describe('ongoing route', () => {
  it('adds the route line to the set and stands the end markers and labels on its first and last points', async () => {
    const { store, done, t } = drawnRoute();
    await done;
    const [earlier, route] = store.get(ongoingPolylineProvider);
    expect(earlier).toBe(EARLIER_LINE);
    expect(route?.id).toBe('onGoing');
    const routePoints = [new LatLng(50.0, 9.0), new LatLng(50.01, 9.0), new LatLng(50.02, 9.0)];
    expect(route?.points).toEqual(routePoints);
    // `getPoints` joins the points of all lines in order, here 1 + 3 = 4.
    expect(OngoingPolylineNotifier.getPoints(store)).toEqual([...EARLIER_LINE.points, ...routePoints]);
    const pickUp = new LatLng(50.0, 9.0);
    const dropOff = new LatLng(50.02, 9.0);
    // Two end markers come first, then two labels on the same points. The anchor (0.5, 1) is the
    // middle of the picture's lower edge, so that edge touches the point. `toMatchObject` ignores
    // further fields such as the icon, but the number of markers must match.
    expect(store.get(ongoingMarkersProvider)).toMatchObject([
      { id: 'pickUp', position: pickUp, anchor: { x: 0.5, y: 1 } },
      { id: 'dropOff', position: dropOff, anchor: { x: 0.5, y: 1 } },
      { id: 'Pick-up', position: pickUp, infoWindowTitle: 'Bahnhofstraße 1' },
      { id: 'Drop-off', position: dropOff, infoWindowTitle: 'Marktplatz 4' },
    ]);
    // The labels carry the translated words in their pictures.
    const [, , pickUpLabel] = store.get(ongoingMarkersProvider);
    // The label's picture is held in its URL in percent-encoded form, so it is decoded before
    // looking for the word.
    expect(decodeURIComponent(pickUpLabel?.icon?.url ?? '')).toContain(t('user_app.core.pickup'));
  });

  it('draws the same route again in place of itself', async () => {
    const { store, done } = drawnRoute();
    await done;
    // The second run finds the line `onGoing` already there and must replace it by id; the markers
    // stay at 4 instead of growing to 8.
    await getOngoingPolylineAndMarkers(
      testScreenContext({ store }),
      store,
      rideUnderWay(RideStatusType.driving),
    );
    expect(store.get(ongoingPolylineProvider).map((line) => line.id)).toEqual(['earlier', 'onGoing']);
    expect(store.get(ongoingMarkersProvider)).toHaveLength(4);
  });

  it('stands both ends on the one point of a one-point route', async () => {
    // First and last point are the same here, so all four markers share one position.
    const { store, done } = drawnRoute(
      rideUnderWay(RideStatusType.driving, { gmapsData: encodedRoute([[50.3, 9.3]]) }),
    );
    await done;
    const positions = store.get(ongoingMarkersProvider).map((marker) => marker.position);
    expect(positions).toEqual(Array(4).fill(new LatLng(50.3, 9.3)));
  });

  it.each([
    ['no route data', null],
    ['no encoded route', new GmapsData({ duration: 60 })],
    ['an empty encoded route', new GmapsData({ encodedPolyline: '' })],
  ])('for a ride with %s, empties the markers and draws no line', async (_case, gmapsData) => {
    const { store, done } = drawnRoute(rideUnderWay(RideStatusType.driving, { gmapsData }));
    await done;
    // The stale marker has to go even when there is nothing to draw, or it would point at another
    // route.
    expect(store.get(ongoingMarkersProvider)).toEqual([]);
    expect(store.get(ongoingPolylineProvider)).toEqual([EARLIER_LINE]);
  });

  it('leaves the markers empty when the screen closed', async () => {
    // `mounted` is false from the start: the stale marker is still cleared, but no new ones are
    // set for a screen that is gone.
    const { store, done } = drawnRoute(rideUnderWay(RideStatusType.driving), false);
    await done;
    expect(store.get(ongoingMarkersProvider)).toEqual([]);
  });
});
