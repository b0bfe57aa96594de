// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { supplyMapsWebServices } from '../../src/platform/maps_web_services';
import { RideFormScreenMethods } from '../../src/presentation/pages/ride_form_screen/methods/methods';
import { RideDetailOptionNames } from '../../src/presentation/pages/ride_form_screen/ride_detail_options';
import {
  CommentNotifier,
  commentProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_comment_state';
import {
  ExchangeLocationsButtonLoadingNotifier,
  exchangeLocationsButtonLoadingProvider,
  SendRideRequestButtonLoadingNotifier,
} from '../../src/presentation/state_management/ride_form_state/ride_form_loading_state';
import {
  DropOffNotifier,
  dropOffProvider,
  PickUpNotifier,
  pickUpProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { polylineProvider } from '../../src/presentation/state_management/ride_form_state/route_preview_state';
import {
  clearIconProvider,
  pickUpOrDropOffScreenChildProvider,
  showConfirmButtonProvider,
  showSearchHistoryProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import { testApp } from '../support/app_store';
import { demoTownEndPlaces } from '../support/demo_town_places';
import { testScreenContext } from '../support/screen_context';
import { shownMessages } from '../authentication/local_cloud_app';

/**
 * Stands for an end of the ride that has not been chosen. One instance serves all the tests, which
 * compare it by content.
 */
const EMPTY = PickedLocation.empty();

type Ends = [PickedLocation, PickedLocation];
/**
 * The title is matched exactly and the message only by one word, so the rest of the sentence can
 * be reworded without breaking the test.
 */
const SAME_PLACE_MESSAGE = {
  title: 'Same pick-up and drop-off',
  message: expect.stringContaining('differs'),
};

/**
 * Both are filled in by beforeAll, which runs after the it.each tables have been built. The tables
 * therefore wrap their places in functions; a bare north in a row would still be undefined.
 */
let north: PickedLocation;
let south: PickedLocation;

beforeAll(async () => {
  [north, south] = await demoTownEndPlaces();
});

/**
 * Gives each test its own store with both ends already set, and a screen context bound to that
 * same store, so that what the methods write can be read back from it.
 */
async function formWith(...[pickUp, dropOff]: Ends) {
  const app = await testApp();
  PickUpNotifier.set(app.store, pickUp);
  DropOffNotifier.set(app.store, dropOff);
  return { ...app, context: testScreenContext({ store: app.store }) };
}

/**
 * Returns pick-up first, then drop-off, in the order formWith takes them, so a swap reads as a
 * reversed pair.
 */
function places(store: StateContainer): Ends {
  return [store.get(pickUpProvider), store.get(dropOffProvider)];
}

/** Holds every maps answer until released. */
function holdMapsAnswers(app: Awaited<ReturnType<typeof testApp>>): () => void {
  // The empty function is there for the type checker, which cannot see that the Promise
  // constructor runs its callback at once and so replaces it before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  supplyMapsWebServices(app.store, {
    ...app.maps,
    fetch: async (url) => {
      // All calls wait on the same promise. Once it is resolved, later calls pass straight through
      // to the original fetch.
      await released;
      return app.maps.fetch(url);
    },
  });
  return release;
}

describe('exchanging pickup and dropoff', () => {
  // With one end missing there is nothing to route between, so the exchange only moves the known
  // place across. No request may go out and the polyline stays empty.
  it.each([
    { case: 'only a pickup', before: (): Ends => [north, EMPTY], after: (): Ends => [EMPTY, north] },
    { case: 'only a dropoff', before: (): Ends => [EMPTY, south], after: (): Ends => [south, EMPTY] },
  ])('moves $case to the other end without fetching a route', async ({ before, after }) => {
    const { store, context, maps } = await formWith(...before());

    await RideFormScreenMethods.onExchangeLocations(context, store);

    expect(places(store)).toEqual(after());
    expect(maps.requests).toEqual([]);
    expect(store.get(polylineProvider)).toEqual([]);
  });

  it('swaps two places and is busy until the route the other way round has come', async () => {
    const app = await formWith(north, south);
    const release = holdMapsAnswers(app);

    // Deliberately not awaited: the answer is still held, so awaiting here would hang. The next
    // line also shows that the places are swapped at once, before the route arrives.
    const exchanging = RideFormScreenMethods.onExchangeLocations(app.context, app.store);

    expect(places(app.store)).toEqual([south, north]);
    // Gives pending promise callbacks a turn to run. If the exchange did not really wait for the
    // answer, the busy flag would have dropped by the time it is read.
    await new Promise((turn) => setImmediate(turn));
    expect(app.store.get(exchangeLocationsButtonLoadingProvider)).toBe(true);
    release();
    await exchanging;
    expect(app.store.get(exchangeLocationsButtonLoadingProvider)).toBe(false);
    const [request] = app.maps.requests;
    const origin = new URL(request ?? '').searchParams.get('origin')?.split(',').map(Number);
    // The origin parameter is "latitude,longitude". It has to be the south place, which is the
    // pick-up only after the swap; a route fetched for the old order would start in the north.
    expect(origin).toEqual([south.latitude, south.longitude]);
    expect(app.store.get(polylineProvider)).toHaveLength(1);
  });

  it('refuses the same place at both ends and changes nothing', async () => {
    const { store, context, maps } = await formWith(north, north);

    await RideFormScreenMethods.onExchangeLocations(context, store);

    // The refusal comes before any work: one message, no request, both ends as they were, and the
    // busy flag not left on.
    expect(shownMessages(store)).toEqual([SAME_PLACE_MESSAGE]);
    expect(places(store)).toEqual([north, north]);
    expect(maps.requests).toEqual([]);
    expect(store.get(exchangeLocationsButtonLoadingProvider)).toBe(false);
  });
});

describe('seeing the route', () => {
  // The rows fix the order of the checks. A missing end is reported even while an exchange is
  // running, so it is looked at first. The busy flag comes next: the same place twice gives no
  // message while busy, and the "Same pick-up and drop-off" message once it is not.
  it.each([
    { case: 'no pickup', ends: (): Ends => [EMPTY, south], busy: false, title: 'No pick-up' },
    {
      case: 'no dropoff, even while exchanging',
      ends: (): Ends => [north, EMPTY],
      busy: true,
      title: 'No drop-off',
    },
    { case: 'an exchange under way', ends: (): Ends => [north, north], busy: true, title: null },
    {
      case: 'the same place twice',
      ends: (): Ends => [north, north],
      busy: false,
      title: 'Same pick-up and drop-off',
    },
  ])('stays on the form with $case', async ({ ends, busy, title }) => {
    const { store, context } = await formWith(...ends());
    // Sets the flag directly, so the busy rows need no running exchange or held maps answer.
    ExchangeLocationsButtonLoadingNotifier.set(store, busy);

    RideFormScreenMethods.onTapSeeDirection(context, store);

    expect(shownMessages(store).map((shown) => shown.title)).toEqual(title ? [title] : []);
    // Whatever the reason for staying, and even when no message is shown, nothing may have been
    // pushed.
    expect(context.navigator.calls).toEqual([]);
  });

  it('opens the route preview for two different places', async () => {
    const { store, context } = await formWith(north, south);
    RideFormScreenMethods.onTapSeeDirection(context, store);
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/polylineOnMapScreen' }]);
  });
});

describe('the address rows', () => {
  // One form serves both rows, since its pick-up is empty and its drop-off is chosen. An empty end
  // opens with the search history; a chosen one opens with the confirm button and the clear icon
  // instead.
  it.each([
    {
      row: 'the empty pickup',
      dropOff: false,
      searchesDropOff: false,
      path: '/searchPickUpScreen',
      history: true,
    },
    {
      row: 'the chosen dropoff',
      dropOff: true,
      searchesDropOff: true,
      path: '/searchDropOffScreen',
      history: false,
    },
  ])('open the search for $row', async ({ dropOff, searchesDropOff, path, history }) => {
    const { store, context } = await formWith(EMPTY, south);

    RideFormScreenMethods.onTapAddress(context, store, dropOff);

    // This flag tells the search which end it is filling, so it has to agree with the path that is
    // pushed.
    expect(store.get(pickUpOrDropOffScreenChildProvider)).toBe(searchesDropOff);
    expect(store.get(showSearchHistoryProvider)).toBe(history);
    expect([store.get(showConfirmButtonProvider), store.get(clearIconProvider)]).toEqual([
      !history,
      !history,
    ]);
    expect(context.navigator.calls).toEqual([{ kind: 'push', path }]);
  });
});

describe('Cancel', () => {
  // While the request is being written, leaving would also clear the form, so the tap must neither
  // navigate nor touch the places.
  it('does nothing while the request is being written', async () => {
    const { store, context } = await formWith(north, south);
    SendRideRequestButtonLoadingNotifier.set(store, true);

    RideFormScreenMethods.onTapCancel(context, store);

    expect(context.navigator.calls).toEqual([]);
    expect(places(store)).toEqual([north, south]);
  });

  it('goes home in place of the whole stack and starts the form over', async () => {
    const { store, context } = await formWith(north, south);
    // A comment lives in a provider of its own, apart from the two places, so it shows that the
    // reset reaches beyond the address rows.
    CommentNotifier.set(store, 'With comment');

    RideFormScreenMethods.onTapCancel(context, store);

    // The call is "go" and not "push", so back cannot return to the form that has just been
    // emptied.
    expect(context.navigator.calls).toEqual([{ kind: 'go', path: '/' }]);
    expect(places(store)).toEqual([EMPTY, EMPTY]);
    expect(store.get(commentProvider)).toBeNull();
  });
});

// Payment is the one tile tested here that has no detail screen: the tap queues a message and
// leaves the navigator alone.
it('tells that only cash is taken when the payment tile is tapped, and opens nothing', async () => {
  const { store, context } = await formWith(north, south);

  RideFormScreenMethods.onTapOption(context, store, RideDetailOptionNames.payment);

  expect(shownMessages(store)).toEqual([
    { title: 'Cash only', message: 'At the moment you can only pay in cash at the end of your ride.' },
  ]);
  expect(context.navigator.calls).toEqual([]);
});
