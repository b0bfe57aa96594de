import type { StateContainer } from 'velquin_shared/provider/state_container';
import { GlobalUrls } from './global_urls';
import { HttpAssistant } from './http_assistant';
import { PickedLocation } from '../domain/models/picked_location';
import type { GeoPoint } from '../presentation/state_management/supported_region_state/region_test';

/** The address at point, keeping point's coordinates; null when the request failed or named no address. */
export async function reverseGeocode(store: StateContainer, point: GeoPoint): Promise<PickedLocation | null> {
  const { latitude, longitude } = point;
  const answer = await HttpAssistant.receiveRequest(
    GlobalUrls.getLocationFromLatLngUrl(latitude, longitude, store),
    store,
  );
  if (answer === false) return null;
  return PickedLocation.fromLatLngJson(answer, latitude, longitude);
}
