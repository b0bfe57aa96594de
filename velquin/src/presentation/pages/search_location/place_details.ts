import type { StateContainer } from 'velquin_shared/provider/state_container';
import { GlobalUrls } from '../../../core/global_urls';
import { HttpAssistant } from '../../../core/http_assistant';
import { PickedLocation } from '../../../domain/models/picked_location';

/**
 * The place of a suggestion with its coordinates, named as the passenger saw it rather than as the service
 * formats it; null when the service cannot detail it.
 */
export async function placeOfSuggestion(
  store: StateContainer,
  placeId: string,
  shownText: string,
): Promise<PickedLocation | null> {
  const answer = await HttpAssistant.receiveRequest(
    GlobalUrls.placeDirectionDetailsUrl(placeId, store),
    store,
  );
  if (answer === false) return null;
  const place = PickedLocation.fromPlaceIdJson(answer, placeId);
  if (!place || place.address === shownText) return place;
  return new PickedLocation({ ...place, address: shownText });
}
