import { generateDemoTown } from 'velquin_local/maps/demo_town';
import { GlobalUrls } from '../../src/core/global_urls';
import { HttpAssistant } from '../../src/core/http_assistant';
import { PickedLocation } from '../../src/domain/models/picked_location';

async function placeOf(placeId: string): Promise<PickedLocation> {
  const answer = await HttpAssistant.receiveRequest(GlobalUrls.placeDirectionDetailsUrl(placeId));
  const place = PickedLocation.fromPlaceIdJson(answer, placeId);
  if (!place) throw new Error(`The local cloud has no details for ${placeId}.`);
  return place;
}

/** The first and the last address of the demo town, as the maps service at the configured address details them. */
export async function demoTownEndPlaces(): Promise<[PickedLocation, PickedLocation]> {
  const { addresses } = generateDemoTown();
  const [first, last] = [addresses[0], addresses.at(-1)];
  if (!first || !last) throw new Error('The demo town has no addresses.');
  return Promise.all([placeOf(first.placeId), placeOf(last.placeId)]);
}
