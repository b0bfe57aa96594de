/*
 * Checks that the list of pending rides belongs to whoever is signed in. The watcher is bound to
 * the sign-in once and then started for each passenger by uid; signing out stops it and empties
 * the list. Two passengers use the same app one after the other, so rides left over from the first
 * would show up for the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import {
  pendingRidesListProvider,
  ridesWatcherStartedProvider,
} from '../../src/presentation/state_management/rides_state/rides_state';
import {
  bindRidesWatcherToSignIn,
  startRidesWatcher,
} from '../../src/presentation/state_management/rides_state/rides_watcher';
import { testApp, type TestApp } from '../support/app_store';

/**
 * A ride whose only status is "created" counts as pending, which puts it in the list under test.
 */
function rideOf(clientId: string) {
  return new RideRequest({
    clientId,
    date: new Date('2026-05-01T08:00:00Z'),
    passengers: null,
    baggage: [],
    status: [new RideStatus({ status: RideStatusType.created })],
  }).toJson();
}

const pendingIds = (app: TestApp) => app.store.get(pendingRidesListProvider).map((ride) => ride.uid);

describe('rides watcher', () => {
  it('follows the signed-in passenger: a sign-out empties the lists, the next passenger sees only theirs', async () => {
    const app = await testApp();
    // Binding comes before the first sign-in, so that the later sign-out is noticed.
    bindRidesWatcherToSignIn(app.store);
    const first = await app.signIn('+4915100000001');
    app.writeAsOperator('rideRequest', 'first-ride', rideOf(first));
    startRidesWatcher(app.store, first);
    await vi.waitFor(() => expect(app.store.get(ridesWatcherStartedProvider)).toBe(true));
    expect(pendingIds(app)).toEqual(['first-ride']);

    await app.auth.signOut();
    // Nothing is waited for here: the lists must be empty as soon as the sign-out has resolved.
    expect(app.store.get(ridesWatcherStartedProvider)).toBe(false);
    expect(pendingIds(app)).toEqual([]);

    const second = await app.signIn('+4915100000002');
    app.writeAsOperator('rideRequest', 'second-ride', rideOf(second));
    startRidesWatcher(app.store, second);
    await vi.waitFor(() => expect(app.store.get(ridesWatcherStartedProvider)).toBe(true));
    // The first passenger's ride is still in the database but does not appear.
    expect(pendingIds(app)).toEqual(['second-ride']);

    // Changes reach the watcher in the order of the writes, so once the later one is in, the earlier is decided.
    app.writeAsOperator('rideRequest', 'late-first-ride', rideOf(first));
    app.writeAsOperator('rideRequest', 'later-second-ride', rideOf(second));
    await vi.waitFor(() => expect(pendingIds(app)).toContain('later-second-ride'));
    // Sorted because the order of the list is not the point; the late ride of the first passenger
    // must be missing.
    expect(pendingIds(app).toSorted()).toEqual(['later-second-ride', 'second-ride']);
  });
});
