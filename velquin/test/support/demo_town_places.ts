/*
 * Turns the two ends of the demo town's address list into picked locations by the app's own route:
 * build the details URL, request it, parse the answer. The fake maps services must be supplied to
 * the store before either lookup, as both the URL and the request are given that store.
 */
import { createStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { GlobalUrls } from '../../src/core/global_urls';
import { HttpAssistant } from '../../src/core/http_assistant';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { demoTown, supplyFakeMapsWebServices } from './maps_web_services';

async function placeOf(placeId: string, store: StateContainer): Promise<PickedLocation> {
  const answer = await HttpAssistant.receiveRequest(
    GlobalUrls.placeDirectionDetailsUrl(placeId, store),
    store,
  );
  const place = PickedLocation.fromPlaceIdJson(answer, placeId);
  if (!place) throw new Error(`The maps web services have no details for ${placeId}.`);
  return place;
}

/** The first and the last address of the demo town, as the maps web services detail them. */
export async function demoTownEndPlaces(): Promise<[PickedLocation, PickedLocation]> {
  const { addresses } = demoTown();
  // With a single address both ends are the same place; only an empty list throws.
  const [first, last] = [addresses[0], addresses.at(-1)];
  if (!first || !last) throw new Error('The demo town has no addresses.');
  const store = createStore();
  supplyFakeMapsWebServices(store);
  return Promise.all([placeOf(first.placeId, store), placeOf(last.placeId, store)]);
}
