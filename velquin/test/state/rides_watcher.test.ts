import { describe, expect, it } from 'vitest';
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

function rideOf(clientId: string) {
  return new RideRequest({
    clientId,
    date: new Date('2026-05-01T08:00:00Z'),
    passengers: null,
    baggage: [],
    status: [new RideStatus({ status: RideStatusType.created })],
  }).toJson();
}

async function until(check: () => boolean): Promise<void> {
  for (let attempt = 0; !check(); attempt += 1) {
    if (attempt > 100) throw new Error('condition not reached');
    await new Promise((wait) => setTimeout(wait, 5));
  }
}

const pendingIds = (app: TestApp) => app.store.get(pendingRidesListProvider).map((ride) => ride.uid);

describe('rides watcher', () => {
  it('follows the signed-in passenger: a sign-out empties the lists, the next passenger sees only theirs', async () => {
    const app = await testApp();
    bindRidesWatcherToSignIn(app.store);
    const first = await app.signIn('+4915100000001');
    app.writeAsOperator('rideRequest', 'first-ride', rideOf(first));
    startRidesWatcher(app.store, first);
    await until(() => app.store.get(ridesWatcherStartedProvider));
    expect(pendingIds(app)).toEqual(['first-ride']);

    await app.auth.signOut();
    expect(app.store.get(ridesWatcherStartedProvider)).toBe(false);
    expect(pendingIds(app)).toEqual([]);

    const second = await app.signIn('+4915100000002');
    app.writeAsOperator('rideRequest', 'second-ride', rideOf(second));
    startRidesWatcher(app.store, second);
    await until(() => app.store.get(ridesWatcherStartedProvider));
    expect(pendingIds(app)).toEqual(['second-ride']);

    app.writeAsOperator('rideRequest', 'late-first-ride', rideOf(first));
    await new Promise((wait) => setTimeout(wait, 20));
    expect(pendingIds(app)).toEqual(['second-ride']);
  });
});
