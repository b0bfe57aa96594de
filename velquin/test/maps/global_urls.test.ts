/*
 * Pins down the exact text of the requests GlobalUrls builds from the base address and key in the
 * store, the search region and the caller's values. Numbers pass through decimalText, and free
 * text is percent-encoded so that it stays one query value. Nothing is sent; the tests compare
 * strings.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import { decimalText, GlobalUrls, MissingCoordinatesError } from '../../src/core/global_urls';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { supplyMapsWebServices } from '../../src/platform/maps_web_services';
import { testApp } from '../support/app_store';
import { FAKE_MAPS_BASE_URL as base, FAKE_MAPS_KEY as key } from '../support/maps_web_services';

const at = (latitude: number, longitude: number) => new PickedLocation({ latitude, longitude, placeId: 'p' });

/**
 * A fetch that rejects, so a request sent by mistake would not get an answer.
 */
const unasked = () => Promise.reject(new Error('Building a request sends nothing.'));

describe('maps requests', () => {
  // Whole numbers gain ".0", and values that JavaScript prints with an exponent, such as 1e-7 and
  // 1e21, are written out in full.
  it.each([
    [5000, '5000.0'],
    [13, '13.0'],
    [52.5200066, '52.5200066'],
    [-0, '-0.0'],
    [-9.5, '-9.5'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, so the text "-0.0" has to keep its sign when read back.
    expect(Number(text)).toBe(value);
  });

  it('asks for suggestions around the search region with its radius in metres, the text encoded', async () => {
    const region = new SupportedRegion({ centralPosition: [50.6385, 9.3977], boundsRadius: 5 });
    const app = await testApp({ remoteConfig: { supported_regions: JSON.stringify([region.toJson()]) } });
    // The radius of 5 becomes 5000.0 metres. The "&key=x" typed by the user is encoded as
    // %26key%3Dx and so cannot add a second key parameter.
    expect(GlobalUrls.autoCompleteUrl('Mühlgasse 3&key=x', app.store)).toBe(
      `${base}/place/autocomplete/json?input=M%C3%BChlgasse%203%26key%3Dx&key=${key}` +
        '&location=50.6385%2C9.3977&radius=5000.0&strictbounds=true&language=de',
    );
  });

  it('builds the details, reverse geocoding and directions requests', async () => {
    const { store } = await testApp();
    expect(GlobalUrls.placeDirectionDetailsUrl('ChIJ-abc_1', store)).toBe(
      `${base}/place/details/json?place_id=ChIJ-abc_1&key=${key}&language=de`,
    );
    expect(GlobalUrls.placeDirectionDetailsUrl('a&b=c', store)).toBe(
      `${base}/place/details/json?place_id=a%26b%3Dc&key=${key}&language=de`,
    );
    // The whole number 50 is written as 50.0. The comma stays plain here and in directions, while
    // the suggestions request encodes it as %2C.
    expect(GlobalUrls.getLocationFromLatLngUrl(50, 9.3977, store)).toBe(
      `${base}/geocode/json?latlng=50.0,9.3977&key=${key}&language=de`,
    );
    expect(GlobalUrls.directionUrl(at(52.52, 13.405), at(52.5, 13.4), store)).toBe(
      `${base}/directions/json?origin=52.52,13.405&destination=52.5,13.4&key=${key}`,
    );
  });

  it('keeps the key of the supplied services one query value', () => {
    const store = createStore();
    // Supplies the services by hand because the key has to contain an ampersand and a space, which
    // must come out as %26 and %20.
    supplyMapsWebServices(store, { baseUrl: 'https://maps.example/api', apiKey: 'a&b c', fetch: unasked });
    expect(GlobalUrls.getLocationFromLatLngUrl(50, 9, store)).toBe(
      'https://maps.example/api/geocode/json?latlng=50.0,9.0&key=a%26b%20c&language=de',
    );
  });

  it('refuses a route end without coordinates rather than asking for "null"', async () => {
    const { store } = await testApp();
    // Wrapped in a function so that toThrow can catch the error; the place has a placeId but no
    // coordinates, and a placeId alone is not enough for a route.
    expect(() =>
      GlobalUrls.directionUrl(new PickedLocation({ placeId: 'p' }), at(52.5, 13.4), store),
    ).toThrow(MissingCoordinatesError);
  });
});
