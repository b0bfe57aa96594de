import type { StateContainer } from 'velquin_shared/provider/state_container';
import { mapsWebServicesProvider } from '../platform/maps_web_services';

const HTTP_OK = 200;

/** GET requests to the maps web services. */
export const HttpAssistant = {
  /**
   * The decoded JSON answer, or false for any status but 200 and for any failure (network, a body that is
   * not JSON); callers test for false before reading the answer.
   */
  async receiveRequest(url: string, store: StateContainer): Promise<unknown> {
    // Read outside the try: services never supplied are a fault of start-up, not a failed request.
    const services = store.get(mapsWebServicesProvider);
    try {
      const response = await services.fetch(url);
      if (response.status !== HTTP_OK) return false;
      return (await response.json()) as unknown;
    } catch {
      return false;
    }
  },
};
