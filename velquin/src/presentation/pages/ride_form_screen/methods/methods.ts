/*
 * Carries out what the passenger does on the ride form: sending the request, swapping the places,
 * and opening the search, the route preview or an option's screen. The functions keep nothing
 * themselves; they read and write atoms in the store they are handed, and use the context for
 * texts, messages and navigation. Sending moves the picked places and the route into the draft,
 * then writes the draft through the repository. Two loading atoms tie the actions together: cancel
 * is ignored while a request is being written, and the preview while a swap is fetching its route.
 */
import { NEW_ENTITY_UID } from 'velquin_shared/entities/entity';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { Place } from 'velquin_shared/entities/place';
import type { DocumentReference } from 'velquin_shared/platform/documents/document_database';
import { rideRequestRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../core/flash_message';
import { GlobalMethods } from '../../../../core/global_methods';
import { PickedLocation } from '../../../../domain/models/picked_location';
import {
  HomeRoute,
  PolylineMapRoute,
  RequestSentRoute,
  RideBelongingsRoute,
  RideDateRoute,
  RidePassengersRoute,
  RideTimeRoute,
  RideTypeRoute,
  SearchDropOffRoute,
  SearchPickUpRoute,
  UserCommentRoute,
  type RouteRecord,
} from '../../../../router/route_paths';
import type { ScreenContext } from '../../../../router/screen_context';
import { currentUserProvider } from '../../../state_management/authentication_state/current_user_state';
import {
  exchangeLocationsButtonLoadingProvider,
  ExchangeLocationsButtonLoadingNotifier,
  sendRideRequestButtonLoadingProvider,
  SendRideRequestButtonLoadingNotifier,
} from '../../../state_management/ride_form_state/ride_form_loading_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../../state_management/ride_form_state/ride_form_state';
import {
  DropOffNotifier,
  dropOffProvider,
  PickUpNotifier,
  pickUpProvider,
} from '../../../state_management/ride_form_state/ride_request_places_state';
import { rideDirectionDetailsProvider } from '../../../state_management/ride_form_state/route_preview_state';
import {
  ClearIconNotifier,
  PickUpOrDropOffScreenChildNotifier,
  ShowAddressSuggestions,
  ShowConfirmButton,
  ShowSearchHistoryNotifier,
} from '../../../state_management/search_location_state/search_state';
import { RideDetailOptionNames } from '../ride_detail_options';

type PlaceRefusal = 'pickUpEmpty' | 'dropOffEmpty' | 'samePlace';

/**
 * The record type demands an entry for each refusal, so a new PlaceRefusal does not compile until
 * its texts are named here.
 */
const REFUSAL_KEYS: Readonly<Record<PlaceRefusal, { readonly title: string; readonly message: string }>> = {
  pickUpEmpty: {
    title: 'user_app.ride_form.flushbar.pickup_empty',
    message: 'user_app.ride_form.flushbar.you_have_not_pickup',
  },
  dropOffEmpty: {
    title: 'user_app.ride_form.flushbar.dropoff_empty',
    message: 'user_app.ride_form.flushbar.you_have_not_dropoff',
  },
  samePlace: {
    title: 'user_app.ride_form.flushbar.same_dropoff',
    message: 'user_app.ride_form.flushbar.please_change',
  },
};

function showRefusal(context: ScreenContext, refusal: PlaceRefusal): void {
  const { title, message } = REFUSAL_KEYS[refusal];
  FlashMessage.error({ title: context.t(title), message: context.t(message) }).show(context);
}

/**
 * Two unset places could compare as equal through matching null ids, so callers check isSet on
 * both before they ask.
 */
function isSamePlace(pickUp: PickedLocation, dropOff: PickedLocation): boolean {
  return pickUp.placeId === dropOff.placeId;
}

/** The request's form of a picked place; every way of picking one gives it its address and point. */
function placeOf(location: PickedLocation): Place {
  const { placeId, address, latitude, longitude } = location;
  // Tests for null and not for falsiness, because 0 is a valid latitude or longitude. Callers pass
  // places that are set, so a throw here means a place was stored without all its parts.
  if (placeId === null || address === null || latitude === null || longitude === null) {
    throw new RangeError(`A picked place lacks its address or point: ${placeId ?? 'no place id'}`);
  }
  return new Place({ googlePlaceId: placeId, formattedAddress: address, latitude, longitude });
}

/** The passenger's record, when it is known; otherwise the repository stamps the signed-in user. */
function actingUser(store: StateContainer) {
  // A record that still carries NEW_ENTITY_UID counts as unknown, just like no record at all.
  const user = store.get(currentUserProvider);
  return user && user.uid !== NEW_ENTITY_UID ? user : null;
}

/** The draft as a new document; no reference when the write gave none or failed. */
async function writeDraft(store: StateContainer): Promise<DocumentReference | undefined> {
  // Getting the repository and writing are both awaited inside the try, so a rejection of either
  // ends in the catch. Returning the write's promise without `await` would let its failure escape
  // to the caller.
  try {
    const repository = await store.get(rideRequestRepositoryProvider);
    return await repository.set(store.get(sendRideRequestProvider), actingUser(store));
  } catch (error) {
    console.warn('The ride request could not be written.', error);
    return undefined;
  }
}

/**
 * Checks the two places, completes the draft with them and the route, and writes it. Sent, the form starts
 * over; not sent, everything stays for another try.
 */
async function sendRideRequest(context: ScreenContext, store: StateContainer): Promise<void> {
  const pickUp = store.get(pickUpProvider);
  const dropOff = store.get(dropOffProvider);
  // The checks run in the order the passenger fills the form, and the first failure ends the
  // attempt with one message. A place already copied into the draft by then does no harm, as the
  // next attempt that gets this far copies it again.
  if (!pickUp.isSet) return showRefusal(context, 'pickUpEmpty');
  SendRideRequestNotifier.updatePickUp(store, placeOf(pickUp));
  if (!dropOff.isSet) return showRefusal(context, 'dropOffEmpty');
  SendRideRequestNotifier.updateDropOff(store, placeOf(dropOff));
  if (isSamePlace(pickUp, dropOff)) return showRefusal(context, 'samePlace');
  // A missing route does not stop the request; the route data is then simply not updated.
  const route = store.get(rideDirectionDetailsProvider);
  if (route) {
    SendRideRequestNotifier.updateGmapsData(
      store,
      new GmapsData({
        encodedPolyline: route.encodedPoints,
        duration: route.duration,
        distance: route.distance,
      }),
    );
  }

  // Raised after the checks, so a refusal never leaves the button loading. Because writeDraft
  // turns a failed write into undefined instead of throwing, the code below still runs and lowers
  // it again.
  SendRideRequestButtonLoadingNotifier.set(store, true);
  const reference = await writeDraft(store);
  if (reference) {
    // The passenger may have left the screen while the write was running, so navigation and
    // messages need a mounted context; the reset after a successful write does not.
    if (context.mounted) RequestSentRoute.push(context.navigator);
    GlobalMethods.resetState(store);
  } else if (context.mounted) {
    FlashMessage.error({ title: 'Oops!', message: context.t('user_app.ride_form.flushbar.not_sent') }).show(
      context,
    );
  } else {
    GlobalMethods.resetState(store);
  }
  SendRideRequestButtonLoadingNotifier.set(store, false);
}

/** Swaps pickup and dropoff; with both set, the route is fetched again the other way round. */
async function onExchangeLocations(context: ScreenContext, store: StateContainer): Promise<void> {
  // Both places are read before either is written; the second write would otherwise pick up the
  // value the first has just stored.
  const pickUp = store.get(pickUpProvider);
  const dropOff = store.get(dropOffProvider);
  // With one place missing, the other just moves across and no route is fetched: an empty pickup
  // and dropoff A become pickup A and an empty dropoff. With both empty, both stay empty.
  if (!pickUp.isSet) {
    PickUpNotifier.set(store, dropOff);
    DropOffNotifier.set(store, PickedLocation.empty());
    return;
  }
  if (!dropOff.isSet) {
    DropOffNotifier.set(store, pickUp);
    PickUpNotifier.set(store, PickedLocation.empty());
    return;
  }
  if (isSamePlace(pickUp, dropOff)) return showRefusal(context, 'samePlace');
  ExchangeLocationsButtonLoadingNotifier.set(store, true);
  // The swapped places go into the store before the fetch, which is handed no places of its own
  // but just the context and the store.
  PickUpNotifier.set(store, dropOff);
  DropOffNotifier.set(store, pickUp);
  try {
    await GlobalMethods.getPolylineAndMarkers(context, store);
  } finally {
    // Lowered in `finally`, since a failed fetch would otherwise leave the spinner turning and
    // onTapSeeDirection blocked.
    ExchangeLocationsButtonLoadingNotifier.set(store, false);
  }
}

/** Opens the search for the tapped place: its history while it is empty, else its address to confirm. */
function onTapAddress(context: ScreenContext, store: StateContainer, isDropOff: boolean): void {
  // The search state is shared by both searches, so all of it is set before the screen opens. For
  // an empty place the history shows while the confirm button and clear icon are hidden; for a
  // place with an address it is the other way round.
  ShowAddressSuggestions.showAddressSuggestions(store, false);
  PickUpOrDropOffScreenChildNotifier.set(store, isDropOff);
  const place = store.get(isDropOff ? dropOffProvider : pickUpProvider);
  const hasAddress = Boolean(place.address);
  ShowSearchHistoryNotifier.set(store, !hasAddress);
  ShowConfirmButton.showConfirmButton(store, hasAddress);
  ClearIconNotifier.set(store, hasAddress);
  (isDropOff ? SearchDropOffRoute : SearchPickUpRoute).push(context.navigator);
}

/** The route preview, once there is a route between two different places to show. */
function onTapSeeDirection(context: ScreenContext, store: StateContainer): void {
  const pickUp = store.get(pickUpProvider);
  const dropOff = store.get(dropOffProvider);
  if (!pickUp.isSet) return showRefusal(context, 'pickUpEmpty');
  if (!dropOff.isSet) return showRefusal(context, 'dropOffEmpty');
  // During a swap the stored route may still belong to the old direction, so the tap is dropped
  // without a message until the fetch has ended.
  if (store.get(exchangeLocationsButtonLoadingProvider)) return;
  if (isSamePlace(pickUp, dropOff)) return showRefusal(context, 'samePlace');
  PolylineMapRoute.push(context.navigator);
}

/**
 * Partial because payment has no entry; onTapOption takes a missing route as the sign to show the
 * payment message instead.
 */
const DETAIL_ROUTES: Readonly<Partial<Record<RideDetailOptionNames, RouteRecord>>> = {
  [RideDetailOptionNames.date]: RideDateRoute,
  [RideDetailOptionNames.time]: RideTimeRoute,
  [RideDetailOptionNames.type]: RideTypeRoute,
  [RideDetailOptionNames.passengers]: RidePassengersRoute,
  [RideDetailOptionNames.belongings]: RideBelongingsRoute,
  [RideDetailOptionNames.comment]: UserCommentRoute,
};

/** Each option opens its detail screen; payment has none, as cash is all there is. */
function onTapOption(context: ScreenContext, _store: StateContainer, option: RideDetailOptionNames): void {
  const route = DETAIL_ROUTES[option];
  if (route) {
    route.push(context.navigator);
    return;
  }
  FlashMessage.error({
    title: context.t('user_app.ride_form.payment_flushbar.title'),
    message: context.t('user_app.ride_form.payment_flushbar.message'),
  }).show(context);
}

/** Leaves the form for home with a fresh request; not while one is being written. */
function onTapCancel(context: ScreenContext, store: StateContainer): void {
  // Resetting during the write would empty the form under a request that is still on its way, so
  // the tap does nothing until sendRideRequest lowers the flag.
  if (store.get(sendRideRequestButtonLoadingProvider)) return;
  // Home replaces the stack: back from there must not lead to the emptied form.
  HomeRoute.go(context.navigator);
  GlobalMethods.resetState(store);
}

export const RideFormScreenMethods = {
  sendRideRequest,
  onExchangeLocations,
  onTapAddress,
  onTapSeeDirection,
  onTapOption,
  onTapCancel,
};
