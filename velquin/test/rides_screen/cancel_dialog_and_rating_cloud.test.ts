// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { RatingDialogMethods } from '../../src/presentation/pages/rides_screen/rating_methods';
import { RideCancelDialogMethods } from '../../src/presentation/pages/rides_screen/ride_cancel_methods';
import { currentRideProvider } from '../../src/presentation/state_management/rides_state/current_ride_state';
import { testScreenContext } from '../support/screen_context';
import { closeTestApps, signedInLocalApp, shownMessages } from '../authentication/local_cloud_app';
import { CLIENT_REASONS, storeRide } from './ride_tile_fixtures';

/**
 * One cloud serves both tests and is started once. Each test signs in through its own app, closed
 * after that test, while the cloud is closed last.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
afterEach(() => closeTestApps());

/** A passenger of the local cloud whose dialog holds a ride that dispatch has moved on since. */
async function passengerWithOutdatedRide(status: RideStatusType) {
  const { app, user } = await signedInLocalApp(cloud);
  // Lets the fixture, and the update below, write and read as OPERATOR instead of as the
  // passenger, which is how dispatch's side of the story is played.
  const storage = {
    writeAsOperator: (collection: string, id: string, data: DocumentData) =>
      cloud.engine.set(OPERATOR, collection, id, data),
    readAsOperator: (collection: string, id: string) => cloud.engine.get(OPERATOR, collection, id),
  };
  const { ride, stored } = storeRide(storage, user.uid, status, { date: new Date(2099, 0, 1) });
  // The changes go into a copy that is written to the cloud, while the `ride` returned to the test
  // is still the object from before. That gap is what both tests are about.
  const moved = ride.copyWith({ bikeId: 'bike-7', driverId: 'driver-3' });
  moved.status.push(
    new RideStatus({ status: RideStatusType.initiated, date: new Date(), byUser: 'dispatch' }),
  );
  // The uid is passed as the document's id, so it is taken out of the data.
  const { uid: _uid, ...document } = moved.toJson();
  storage.writeAsOperator(RIDE_REQUEST_COLLECTION, ride.uid, document);
  return { store: app.store, uid: user.uid, ride, stored, context: testScreenContext({ store: app.store }) };
}

describe('the dialogs’ writes on the local cloud', () => {
  it('a cancellation appends to the stored history and keeps what dispatch changed meanwhile', async () => {
    const { store, uid, ride, stored, context } = await passengerWithOutdatedRide(RideStatusType.assigned);
    const close = vi.fn();

    // `slice(1)` leaves the list a future ride is offered. Nothing has been selected in this
    // store, so index 0 applies and picks `CLIENT_REASONS[1]`, the comment expected below.
    const canceled = await RideCancelDialogMethods.cancelRide(
      context,
      store,
      ride,
      CLIENT_REASONS.slice(1),
      close,
    );

    expect(canceled).toBe(true);
    const now = stored();
    // The `initiated` entry is dispatch's. It has to stay between the first status and the
    // cancellation, so the new entry is added to the stored history.
    expect(now.status.map((entry) => entry.status)).toEqual([
      RideStatusType.assigned,
      RideStatusType.initiated,
      RideStatusType.canceled,
    ]);
    expect([now.getStatus().comment, now.getStatus().byUser]).toEqual([CLIENT_REASONS[1], uid]);
    // The caller's ride was loaded before dispatch set these two, so they survive only if the
    // cancellation builds on the stored document.
    expect([now.bikeId, now.driverId]).toEqual(['bike-7', 'driver-3']);
    // The shared current ride is also the up-to-date one, not the outdated object handed in.
    expect(store.get(currentRideProvider)?.bikeId).toBe('bike-7');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a rating sets only the rating', async () => {
    const { store, ride, stored, context } = await passengerWithOutdatedRide(RideStatusType.assigned);
    // The stars must be chosen first: `sendRating` gets no number as an argument and takes it from
    // the store.
    RatingDialogMethods.chooseStars(context, store, 4);
    const close = vi.fn();

    await RatingDialogMethods.sendRating(context, store, ride, close);

    const now = stored();
    expect(now.rating).toBe(4);
    // The status and the bike are dispatch's later changes; a rating that wrote back the whole
    // outdated ride would put them at risk.
    expect(now.getStatus().status).toBe(RideStatusType.initiated);
    expect(now.bikeId).toBe('bike-7');
    expect(close).toHaveBeenCalledTimes(1);
    expect(shownMessages(store)).toEqual([]);
  });
});
