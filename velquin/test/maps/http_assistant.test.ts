/*
 * Checks how HttpAssistant.receiveRequest reports each kind of outcome: a decoded body for an
 * answer of 200, the value false for a 404, an unreachable service or a body that is not JSON, and
 * a rejection when the store holds no services. The store is passed along with the URL, because
 * the services are looked up in it. Cases that need the fake maps service take both from testApp,
 * and two build a bare store to decide what has been supplied.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { GlobalUrls } from '../../src/core/global_urls';
import { HttpAssistant } from '../../src/core/http_assistant';
import { supplyMapsWebServices } from '../../src/platform/maps_web_services';
import { testApp, type TestApp } from '../support/app_store';
import { demoTown, FAKE_MAPS_BASE_URL } from '../support/maps_web_services';

describe('HttpAssistant.receiveRequest', () => {
  it('gives the decoded answer of the supplied services', async () => {
    const { store, maps } = await testApp();
    const [address] = demoTown().addresses;
    if (!address) throw new Error('The demo town has no addresses.');
    const url = GlobalUrls.placeDirectionDetailsUrl(address.placeId, store);

    await expect(HttpAssistant.receiveRequest(url, store)).resolves.toMatchObject({
      status: 'OK',
      result: { place_id: address.placeId },
    });
    // Comparing the whole list also rules out a second request, such as a retry.
    expect(maps.requests).toEqual([url]);
  });

  it('gives a refusal the service answers with 200 as it is, for the caller to read', async () => {
    const { store } = await testApp();
    await expect(
      HttpAssistant.receiveRequest(`${FAKE_MAPS_BASE_URL}/geocode/json?latlng=50.6,9.4`, store),
    ).resolves.toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it.each([
    { failure: 'answers 404', request: () => `${FAKE_MAPS_BASE_URL}/nowhere/json` },
    {
      failure: 'cannot be reached',
      // Called inside the test with that test's own app, so switching reachable off touches no
      // other case.
      request: ({ store, maps }: TestApp) => {
        maps.reachable = false;
        return GlobalUrls.getLocationFromLatLngUrl(50.6, 9.4, store);
      },
    },
  ])('gives false when the service $failure', async ({ request }) => {
    const app = await testApp();
    await expect(HttpAssistant.receiveRequest(request(app), app.store)).resolves.toBe(false);
  });

  it('gives false for a 200 whose body is not JSON', async () => {
    const store = createStore();
    supplyMapsWebServices(store, {
      baseUrl: FAKE_MAPS_BASE_URL,
      apiKey: 'k',
      // The status alone would pass for success, so here it is the decoding of the body that has
      // to lead to false.
      fetch: async () => new Response('<html>maintenance</html>', { status: 200 }),
    });
    await expect(HttpAssistant.receiveRequest(`${FAKE_MAPS_BASE_URL}/geocode/json`, store)).resolves.toBe(
      false,
    );
  });

  it('fails loudly when start-up supplied no services, rather than reporting a failed request', async () => {
    await expect(
      HttpAssistant.receiveRequest(`${FAKE_MAPS_BASE_URL}/geocode/json`, createStore()),
    ).rejects.toThrow(/mapsWebServicesProvider is not implemented/);
  });
});
