/*
 * Tests the code that follows a ride's bike without rendering a page. A bike document written as
 * the operator reaches the follower through its subscription; the follower stores the new
 * position, glides the marker there over animation frames, moves the camera at the end and may
 * offer the rating. Tests therefore go in a fixed order: write, follow, wait for the stored
 * position, then run frames. Where something must not happen, a second bike often serves as a
 * signal that the deliveries have gone through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { fitBoundsOf, LatLng, type MapMarker } from '../../src/domain/models/map_geometry';
import { followBike } from '../../src/presentation/pages/rides_screen/bike_follower';
import { openRatingDialog } from '../../src/presentation/pages/rides_screen/rating_dialog';
import {
  BikePositionNotifier,
  bikePositionProvider,
  showRaringProvider,
} from '../../src/presentation/state_management/rides_state/ongoing_ride_map_state';
import { RideListsNotifier } from '../../src/presentation/state_management/rides_state/rides_state';
import { testApp, type TestApp } from '../support/app_store';
import { testScreenContext } from '../support/screen_context';
import {
  BIKE_ICON,
  BIKE_ID,
  BIKE_NAME,
  bikeDocument,
  manualFrames,
  placeAt,
  recordingController,
  rideUnderWay,
} from './bike_fixtures';

// Replaced so that an offer can be counted without opening a dialog.
vi.mock('../../src/presentation/pages/rides_screen/rating_dialog', () => ({
  openRatingDialog: vi.fn(() => Promise.resolve()),
}));

let app: TestApp;
let frames: ReturnType<typeof manualFrames>;
/** How many bike documents are being listened to, and how many listens were stopped. */
let listens: { started: string[]; stopped: number };

beforeEach(async () => {
  // The frame functions are replaced before any following starts, so no glide can run on real
  // time.
  frames = manualFrames();
  app = await testApp();
  await app.signIn('+4915100000001');
  listens = { started: [], stopped: 0 };
  const listenDocument = app.engine.listenDocument.bind(app.engine);
  vi.spyOn(app.engine, 'listenDocument').mockImplementation((...args) => {
    // The third argument is the document's id, which tells the bikes apart.
    listens.started.push(args[2]);
    const stop = listenDocument(...args);
    return () => {
      listens.stopped += 1;
      stop();
    };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Forgets the calls of the rating dialog mock, which is shared by all tests here, so each count
  // starts at zero.
  vi.clearAllMocks();
});

function moveBike(latitude: number, longitude: number, id = BIKE_ID) {
  // The id is set after the spread, because the fixture carries the first bike's own.
  app.writeAsOperator('bike', id, { ...bikeDocument([latitude, longitude]), uid: id });
}

function follow(ride: RideRequest) {
  RideListsNotifier.show(app.store, { pending: [], completed: [], active: [ride] });
  const context = testScreenContext({ store: app.store });
  const controller = recordingController();
  const published: MapMarker[] = [];
  const stop = followBike({
    context,
    ride,
    controller,
    icon: BIKE_ICON,
    // Batches are flattened into one list in order of arrival, so tests can cut it at a count and
    // look only at what came later.
    publishMarkers: (markers) => published.push(...markers),
    onPosition: () => undefined,
  });
  return { context, controller, published, stop };
}

/**
 * The stored position is the target and is there before the marker has moved, as no frame runs
 * while waiting.
 */
async function positionReaches(latitude: number, longitude: number) {
  await vi.waitFor(() =>
    expect(app.store.get(bikePositionProvider)).toEqual(new LatLng(latitude, longitude)),
  );
}

/** Shares of the way from one point to another, in tenths, of the positions the marker took. */
function tenthsOfTheWay(markers: readonly MapMarker[], from: LatLng, to: LatLng) {
  // From (50.0, 9.0) to (50.001, 9.001) a marker at (50.0003, 9.0003) has a share of 0.3 and
  // counts as 3. The two partial lengths add up to the whole only on the straight line.
  const length = Math.hypot(to.latitude - from.latitude, to.longitude - from.longitude);
  return markers.map(({ position }) => {
    const travelled = Math.hypot(position.latitude - from.latitude, position.longitude - from.longitude);
    const rest = Math.hypot(to.latitude - position.latitude, to.longitude - position.longitude);
    // On the straight line between the two points, at a whole tenth of it.
    expect(travelled + rest).toBeCloseTo(length, 9);
    const share = travelled / length;
    expect(share * 10).toBeCloseTo(Math.round(share * 10), 6);
    return Math.round(share * 10);
  });
}

describe('following the bike', () => {
  it('glides the flat marker in tenths of the way to the new position, turned in the direction of travel', async () => {
    const old = new LatLng(50.0, 9.0);
    // The glide starts at the position already in the store, so it has to be set before following.
    BikePositionNotifier.set(app.store, old);
    moveBike(50.001, 9.001);
    const { published } = follow(rideUnderWay(RideStatusType.driving));
    await positionReaches(50.001, 9.001);
    frames.run(600);

    // Eleven markers from 38 frames: a frame that falls within the same tenth publishes nothing.
    expect(tenthsOfTheWay(published, old, new LatLng(50.001, 9.001))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(published.at(-1)?.position).toEqual(new LatLng(50.001, 9.001));
    expect(published[0]).toMatchObject({
      id: 'navigation',
      icon: BIKE_ICON,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      infoWindowTitle: BIKE_NAME,
    });
    expect(published[0]?.rotation).toBeCloseTo(45, 6);
  });

  it('restarts from the previous target on each update, and only the latest animation moves the marker', async () => {
    BikePositionNotifier.set(app.store, new LatLng(50.0, 9.0));
    moveBike(50.001, 9.0);
    const { published, controller } = follow(rideUnderWay(RideStatusType.driving));
    await positionReaches(50.001, 9.0);
    // Stops the first glide partway, at 208 ms, which is 13 frames.
    frames.run(200);
    const beforeSecond = published.length;

    moveBike(50.001, 9.001);
    await positionReaches(50.001, 9.001);
    frames.run(600);

    const second = published.slice(beforeSecond);
    // The second glide starts from the first one's target, although the marker had not arrived
    // there yet.
    expect(tenthsOfTheWay(second, new LatLng(50.001, 9.0), new LatLng(50.001, 9.001))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(second[0]?.rotation).toBeCloseTo(90, 6);
    // The first animation was cut short: it never reached its end, so the camera moved once.
    expect(controller.fits).toHaveLength(1);
  });

  it('keeps its heading when the bike reports the same position again', async () => {
    BikePositionNotifier.set(app.store, new LatLng(50.0, 9.0));
    moveBike(50.0, 9.001);
    const { published } = follow(rideUnderWay(RideStatusType.driving));
    await positionReaches(50.0, 9.001);
    frames.run(600);
    const count = published.length;
    // Only the name changes, which is enough to deliver the document again.
    app.writeAsOperator('bike', BIKE_ID, { ...bikeDocument([50.0, 9.001]), name: 'Renamed' });
    await vi.waitFor(() => expect(published.at(-1)?.infoWindowTitle).toBe('Renamed'));
    // One marker and no glide, since no frame runs after the renaming. Two equal points give no
    // direction, so the 90 degrees of the eastward trip have to be kept.
    expect(published.slice(count).map((marker) => [marker.position, marker.rotation])).toEqual([
      [new LatLng(50.0, 9.001), 90],
    ]);
  });

  it.each([
    [RideStatusType.initiated, 'the bike and the pickup', [new LatLng(50.005, 9.005), new LatLng(50.0, 9.0)]],
    [RideStatusType.waiting, 'the dropoff and the bike', [new LatLng(50.02, 9.0), new LatLng(50.005, 9.005)]],
    [RideStatusType.driving, 'the dropoff and the bike', [new LatLng(50.02, 9.0), new LatLng(50.005, 9.005)]],
  ])('when the bike stops, a ride %s has the camera frame %s', async (status, _framed, points) => {
    moveBike(50.005, 9.005);
    const { controller } = follow(rideUnderWay(status));
    await positionReaches(50.005, 9.005);
    // The position is already stored here, so the camera is shown to wait for the end of the glide
    // and not for the update.
    expect(controller.fits).toEqual([]);
    frames.run(600);
    expect(controller.fits).toEqual([fitBoundsOf(points)]);
  });

  it('skips a bike document without a full position', async () => {
    BikePositionNotifier.set(app.store, new LatLng(50.0, 9.0));
    // A latitude alone is not a position.
    app.writeAsOperator('bike', BIKE_ID, bikeDocument([50.5]));
    follow(rideUnderWay(RideStatusType.driving));
    const other = follow(rideUnderWay(RideStatusType.driving, { bikeId: 'bike-2' }));
    moveBike(50.2, 9.2, 'bike-2');
    // The second bike's arrival shows that the incomplete document did not stop later updates from
    // being handled.
    await positionReaches(50.2, 9.2);
    expect(other.published.length).toBeGreaterThan(0);
    // Both bikes were listened to, so the first was skipped for its content and not for want of a
    // subscription.
    expect(listens.started).toEqual([BIKE_ID, 'bike-2']);
  });
});

describe('the rating offer', () => {
  const dropOff = placeAt(50.0, 9.0, 'Marktplatz 4');

  // At about 111 km to a degree, 0.0004 is some 44 m and 0.0005 some 56 m. The limit lies between
  // them, and it counts only for a ride that is driving.
  it.each([
    [RideStatusType.driving, 50.0004, true],
    [RideStatusType.driving, 50.0005, false],
    [RideStatusType.waiting, 50.0004, false],
    [RideStatusType.initiated, 50.0004, false],
  ])(
    'a ride %s with the bike at (%f, 9.0) by the dropoff is offered the rating: %s',
    async (status, latitude, offered) => {
      moveBike(latitude, 9.0);
      const ride = rideUnderWay(status, { to: dropOff });
      const { context } = follow(ride);
      await positionReaches(latitude, 9.0);
      // No frame has run, so the offer comes with the position and does not wait for the glide.
      expect(vi.mocked(openRatingDialog).mock.calls).toEqual(offered ? [[context, ride]] : []);
      // The flag reads true as long as the offer is still open and turns false once it has been
      // made.
      expect(app.store.get(showRaringProvider)).toBe(!offered);
    },
  );

  it('is made once per run: a later ride reaching its dropoff is not offered it again', async () => {
    moveBike(50.0001, 9.0);
    const first = follow(rideUnderWay(RideStatusType.driving, { to: dropOff }));
    await positionReaches(50.0001, 9.0);
    // Still within reach of the dropoff, so a second update must not repeat the offer.
    moveBike(50.0002, 9.0);
    await positionReaches(50.0002, 9.0);
    first.stop();

    moveBike(50.0001, 9.0, 'bike-2');
    // Another ride with another bike: a memory kept for each ride would offer the rating again
    // here.
    follow(rideUnderWay(RideStatusType.driving, { uid: 'second-ride', bikeId: 'bike-2', to: dropOff }));
    await positionReaches(50.0001, 9.0);
    expect(openRatingDialog).toHaveBeenCalledTimes(1);
  });
});

describe('the subscription', () => {
  it('is not made for a ride without a bike', async () => {
    follow(rideUnderWay(RideStatusType.initiated, { bikeId: '' }));
    moveBike(50.1, 9.1);
    follow(rideUnderWay(RideStatusType.initiated));
    // The second ride's bike has arrived, so the empty id had its chance to start a listen and did
    // not.
    await positionReaches(50.1, 9.1);
    expect(listens.started).toEqual([BIKE_ID]);
  });

  it('ends when following stops, and a screen closed meanwhile ignores what still arrives', async () => {
    moveBike(50.1, 9.1);
    const followed = follow(rideUnderWay(RideStatusType.driving));
    await positionReaches(50.1, 9.1);
    // Marks the screen as closed while the subscription is still running, so updates go on
    // arriving and must be dropped.
    followed.context.mounted = false;
    const count = followed.published.length;
    moveBike(50.2, 9.2);
    moveBike(50.3, 9.3, 'bike-2');
    follow(rideUnderWay(RideStatusType.driving, { bikeId: 'bike-2' }));
    // The closed screen's bike moved first, so its update has been delivered by now.
    await positionReaches(50.3, 9.3);
    expect(followed.published).toHaveLength(count);

    followed.stop();
    // One and not two, because the second ride is still being followed.
    expect(listens.stopped).toBe(1);
  });

  it('is never made when following stops before the bikes have loaded', async () => {
    // Stopped in the same turn, before anything asynchronous could finish; the pending load must
    // notice this and not subscribe afterwards.
    follow(rideUnderWay(RideStatusType.driving)).stop();
    moveBike(50.3, 9.3, 'bike-2');
    follow(rideUnderWay(RideStatusType.driving, { bikeId: 'bike-2' }));
    await positionReaches(50.3, 9.3);
    expect(listens.started).toEqual(['bike-2']);
  });
});
