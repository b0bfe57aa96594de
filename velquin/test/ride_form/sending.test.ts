// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { supplyRemoteConfigService } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FirebaseRemoteConfigService } from 'velquin_shared/service/firebase_remote_config_service';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { DirectionDetails } from '../../src/domain/models/direction_details';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { RideFormScreenMethods } from '../../src/presentation/pages/ride_form_screen/methods/methods';
import { CurrentUserNotifier } from '../../src/presentation/state_management/authentication_state/current_user_state';
import {
  CommentNotifier,
  commentProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_comment_state';
import {
  DateNotifier,
  dateProvider,
  TimeNowDateTimeNotifier,
} from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import { sendRideRequestButtonLoadingProvider } from '../../src/presentation/state_management/ride_form_state/ride_form_loading_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import {
  DropOffNotifier,
  dropOffProvider,
  PickUpNotifier,
  pickUpProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import {
  TimeHourNotifier,
  TimeMinuteNotifier,
  timeHourProvider,
  timeMinuteProvider,
  TimeNotifier,
  timeProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_time_state';
import {
  RideDirectionDetailsNotifier,
  rideDirectionDetailsProvider,
} from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import { testScreenContext } from '../support/screen_context';
import { closeTestApps, signedInLocalApp, shownMessages } from '../authentication/local_cloud_app';

const STATION = new PickedLocation({
  placeId: 'place-station',
  address: 'Bahnhofstraße 1, Vizarorada',
  latitude: 50.631,
  longitude: 9.401,
});
const MARKET = new PickedLocation({
  placeId: 'place-market',
  address: 'Marktplatz 4, Vizarorada',
  latitude: 50.642,
  longitude: 9.388,
});
/**
 * The two texts are for display: the stored ride is expected to carry only the polyline, the
 * duration and the distance.
 */
const ROUTE = new DirectionDetails({
  duration: 840,
  distance: 3215,
  encodedPoints: '_p~iF~ps|U_ulLnnqC',
  durationText: '14 mins',
  distanceText: '3.2 km',
});

/** A Wednesday morning, inside the demo region's service hours. */
const WEDNESDAY_MORNING = new Date(2030, 0, 9, 10, 0);

/**
 * One cloud serves all tests here, so rides are told apart by the passenger's id and not by an
 * empty database.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
// The apps close after each test while the cloud they talk to stays up until the last one.
// Restoring the mocks gives console.warn back after the failure test.
afterEach(() => {
  closeTestApps();
  vi.restoreAllMocks();
});

/** A signed-in passenger on the ride form, with the route of an earlier fetch. */
async function passengerOnTheForm() {
  const { app, user, phoneNumber } = await signedInLocalApp(cloud);
  const remoteConfig = new FirebaseRemoteConfigService(app.client.remoteConfig);
  // The values must be loaded before the service is handed to the store that the form reads from.
  await remoteConfig.init();
  supplyRemoteConfigService(app.store, remoteConfig);
  // Each reading gets a Date of its own, so code that changes one cannot shift the clock for the
  // next reading.
  TimeNowDateTimeNotifier.useClock(app.store, () => new Date(WEDNESDAY_MORNING));
  // The id is that of the account signed in to the cloud; the stamps on the stored ride are
  // compared with it.
  CurrentUserNotifier.set(app.store, new AppUser({ uid: user.uid, phoneNumber }));
  RideDirectionDetailsNotifier.set(app.store, ROUTE);
  return { ...app, uid: user.uid, context: testScreenContext({ store: app.store }) };
}

/**
 * Only records the choice. The draft gets its places while sending: with a drop-off chosen but no
 * pick-up, the draft's drop-off is still null after the refusal.
 */
function choosePlaces(store: StateContainer, pickUp: PickedLocation, dropOff: PickedLocation): void {
  PickUpNotifier.set(store, pickUp);
  DropOffNotifier.set(store, dropOff);
}

/**
 * Reads the engine directly as the operator, so it also works after the passenger has signed out.
 * The id is kept beside the stored data and has to be added before parsing.
 */
function storedRidesOf(clientId: string) {
  return cloud.engine
    .list(OPERATOR, 'rideRequest')
    .filter((stored) => stored.data['clientId'] === clientId)
    .map((stored) => RideRequest.fromJson({ ...stored.data, uid: stored.id }));
}

describe('sending the ride request', () => {
  it('stores the draft with both places, the route and the stamps, then starts the form over', async () => {
    const { store, context, uid } = await passengerOnTheForm();
    choosePlaces(store, STATION, MARKET);
    SendRideRequestNotifier.updatePassengers(store, 2, 1);
    SendRideRequestNotifier.updateUserComment(store, 'Two bags');
    CommentNotifier.set(store, 'With comment');
    // The day and the time are held both as texts and as numbers. Sending clears the two texts but
    // leaves the hour and the minute, as the last expectations show.
    DateNotifier.set(store, 'Today');
    TimeHourNotifier.set(store, 11);
    TimeMinuteNotifier.set(store, 30);
    SendRideRequestNotifier.updateTime(store, '11:30', context.t);
    TimeNotifier.set(store, '11:30');
    // Kept to prove by identity, further down, that the form goes on with another object and not
    // with this one emptied.
    const draft = store.get(sendRideRequestProvider);
    // This is the real time, not the form's clock, which stands in 2030. The created stamp may lie
    // up to a second before it.
    const sentAt = Date.now();

    await RideFormScreenMethods.sendRideRequest(context, store);

    // Splitting off the first ride and expecting no others shows that a single send writes exactly
    // one ride.
    const [stored, ...others] = storedRidesOf(uid);
    expect(others).toEqual([]);
    // Fails with a clear message when nothing was written, and narrows the type for the lines
    // below.
    if (!stored) throw new Error('Nothing was stored.');
    expect(stored.from?.toJson()).toEqual({
      googlePlaceId: 'place-station',
      formattedAddress: 'Bahnhofstraße 1, Vizarorada',
      latitude: 50.631,
      longitude: 9.401,
    });
    expect(stored.to?.googlePlaceId).toBe('place-market');
    expect(stored.gmapsData?.toJson()).toEqual({
      encodedPolyline: '_p~iF~ps|U_ulLnnqC',
      duration: 840,
      distance: 3215,
    });
    // The day of the form's clock, 9 January 2030, joined with the chosen 11:30.
    expect(stored.date).toEqual(new Date(2030, 0, 9, 11, 30));
    expect(stored.passengers?.toJson()).toEqual({ adults: 2, children: 1 });
    expect(stored.comment).toBe('Two bags');
    // A partial match, since the stamps may carry further fields.
    expect(stored.traceability).toMatchObject({ createdBy: uid, updatedBy: uid });
    const [created] = stored.status;
    expect(created?.status).toBe(RideStatusType.created);
    expect(created?.byUser).toBe(uid);
    expect(created?.date.getTime()).toBeGreaterThanOrEqual(sentAt - 1000);

    // Success is told by the dialog alone, so the message queue has to stay empty.
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideRequestSentDialog' }]);
    expect(shownMessages(store)).toEqual([]);
    expect(store.get(sendRideRequestButtonLoadingProvider)).toBe(false);
    expect(store.get(pickUpProvider).isSet).toBe(false);
    expect(store.get(dropOffProvider).isSet).toBe(false);
    expect(store.get(commentProvider)).toBeNull();
    expect([store.get(dateProvider), store.get(timeProvider)]).toEqual([null, null]);
    const fresh = store.get(sendRideRequestProvider);
    expect(fresh).not.toBe(draft);
    expect([fresh.from, fresh.to, fresh.gmapsData, fresh.comment]).toEqual([null, null, null, '']);
    // Starting over is not a full reset: the fetched route stays, the very same object, and so do
    // the hour 11 and the minute 30.
    expect(store.get(rideDirectionDetailsProvider)).toBe(ROUTE);
    expect([store.get(timeHourProvider), store.get(timeMinuteProvider)]).toEqual([11, 30]);
  });

  // The draft places show how far sending got. The pick-up is checked and copied first, then the
  // drop-off, and the two are compared last: hence no place, then one, then both. The third case
  // keeps the place id but shortens the address, so a comparison of addresses would miss it.
  it.each([
    {
      refusal: 'no pickup',
      pickUp: PickedLocation.empty(),
      dropOff: MARKET,
      message: { title: 'No pick-up', message: expect.stringContaining('not chosen a pick-up') },
      draftPlaces: [null, null],
    },
    {
      refusal: 'no dropoff',
      pickUp: STATION,
      dropOff: PickedLocation.empty(),
      message: { title: 'No drop-off', message: expect.stringContaining('not chosen a drop-off') },
      draftPlaces: ['place-station', null],
    },
    {
      refusal: 'the same place twice',
      pickUp: STATION,
      dropOff: new PickedLocation({ ...STATION, address: 'Bahnhofstraße 1' }),
      message: { title: 'Same pick-up and drop-off', message: expect.stringContaining('differs') },
      draftPlaces: ['place-station', 'place-station'],
    },
  ])('writes nothing with $refusal and says why', async ({ pickUp, dropOff, message, draftPlaces }) => {
    const { store, context, uid } = await passengerOnTheForm();
    choosePlaces(store, pickUp, dropOff);

    await RideFormScreenMethods.sendRideRequest(context, store);

    expect(shownMessages(store)).toEqual([message]);
    const draft = store.get(sendRideRequestProvider);
    expect([draft.from?.googlePlaceId ?? null, draft.to?.googlePlaceId ?? null]).toEqual(draftPlaces);
    // The route was there from the start, yet it joins the draft only once the places have passed
    // the checks.
    expect(draft.gmapsData).toBeNull();
    // The button has to be released on a refusal too, or the passenger could not correct the form
    // and send again.
    expect(store.get(sendRideRequestButtonLoadingProvider)).toBe(false);
    expect(context.navigator.calls).toEqual([]);
    expect(storedRidesOf(uid)).toEqual([]);
  });

  // The places are valid here, so sending gets past the checks and fails only at the write.
  it('keeps everything for another try when the write fails', async () => {
    const { store, context, uid, client } = await passengerOnTheForm();
    choosePlaces(store, STATION, MARKET);
    CommentNotifier.set(store, 'With comment');
    SendRideRequestNotifier.updateUserComment(store, 'Two bags');
    // Signed out meanwhile: the database refuses the write.
    await client.auth.signOut();
    // Keeps the expected warning out of the test output and lets it be counted.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await RideFormScreenMethods.sendRideRequest(context, store);

    expect(logged).toHaveBeenCalledOnce();
    expect(shownMessages(store)).toEqual([
      { title: 'Oops!', message: 'Your ride request could not be sent. Please try again.' },
    ]);
    expect(store.get(sendRideRequestButtonLoadingProvider)).toBe(false);
    // Identity, not just equality: the choice was left untouched and not rebuilt from the draft.
    expect(store.get(pickUpProvider)).toBe(STATION);
    expect(store.get(commentProvider)).toBe('With comment');
    // The drop-off was copied into the draft before the write failed and is not taken back, so a
    // second try starts from a filled draft.
    expect(store.get(sendRideRequestProvider)).toMatchObject({
      comment: 'Two bags',
      to: { googlePlaceId: 'place-market' },
    });
    expect(context.navigator.calls).toEqual([]);
    expect(storedRidesOf(uid)).toEqual([]);
  });
});
