/*
 * Feeds hand-written maps answers to the parsers of PickedLocation, PredictedPlace and
 * DirectionDetails and checks that they give a filled model, or null when a needed part is missing
 * or has the wrong type. The three sample answers are shared by the cases, which read them without
 * changing them. The last cases need no answer at all: they split an address text into its two
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { DirectionDetails } from '../../src/domain/models/direction_details';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { PredictedPlace } from '../../src/domain/models/predicted_place';
import { AddressSpitter } from '../../src/helper/extensions/address_spitter';

/**
 * The empty geometry shows that the reverse geocoding parser needs no coordinates from the answer;
 * it takes them from its arguments.
 */
const geocoded = {
  status: 'OK',
  results: [{ formatted_address: 'Mühlgasse 3, 36999 Vizarorada', place_id: 'g1', geometry: {} }],
};
const details = {
  status: 'OK',
  result: {
    formatted_address: 'Am Markt 1, 36999 Vizarorada',
    geometry: { location: { lat: 50.63, lng: 9.39 } },
  },
};
const route = {
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: '_p~iF~ps|U' },
      legs: [{ distance: { text: '3.2 km', value: 3215 }, duration: { text: '14 mins', value: 840 } }],
    },
  ],
};

describe('maps answers', () => {
  it('reads a reverse geocoding answer at the point that was asked for', () => {
    const place = PickedLocation.fromLatLngJson(geocoded, 50.62, 9.4);
    expect(
      place?.equals(
        new PickedLocation({
          address: 'Mühlgasse 3, 36999 Vizarorada',
          latitude: 50.62,
          longitude: 9.4,
          placeId: 'g1',
        }),
      ),
    ).toBe(true);
  });

  it('reads a place details answer with the id that was asked for', () => {
    // Here the sources are swapped: the coordinates come from the answer and the id from the
    // argument, since details carries no place_id.
    expect(PickedLocation.fromPlaceIdJson(details, 'd1')).toEqual(
      new PickedLocation({
        address: 'Am Markt 1, 36999 Vizarorada',
        latitude: 50.63,
        longitude: 9.39,
        placeId: 'd1',
      }),
    );
  });

  // Each row holds a function, so a parser that throws fails its own row instead of stopping the
  // whole table from being built.
  it.each([
    ['no results', () => PickedLocation.fromLatLngJson({ status: 'ZERO_RESULTS', results: [] }, 50, 9)],
    ['no result', () => PickedLocation.fromPlaceIdJson({ status: 'NOT_FOUND' }, 'x')],
    [
      'a latitude as text',
      () =>
        PickedLocation.fromPlaceIdJson(
          { result: { ...details.result, geometry: { location: { lat: '50', lng: 9 } } } },
          'x',
        ),
    ],
    [
      'a prediction without its secondary text',
      () => PredictedPlace.fromJson({ place_id: 'p', structured_formatting: { main_text: 'Am Markt' } }),
    ],
    [
      'a route answer without routes',
      () => DirectionDetails.fromJson({ status: 'ZERO_RESULTS', routes: [] }),
    ],
  ])('treats an answer with %s as unreadable', (_case, read) => {
    expect(read()).toBeNull();
  });

  it('reads a prediction', () => {
    expect(
      PredictedPlace.fromJson({
        place_id: 'p1',
        structured_formatting: { main_text: 'Am Markt 1', secondary_text: 'Vizarorada' },
      }),
    ).toEqual(new PredictedPlace('p1', 'Am Markt 1', 'Vizarorada'));
  });

  it('reads the first leg of the first route, compares by value and names its fields', () => {
    const read = DirectionDetails.fromJson(route);
    const expected = new DirectionDetails({
      duration: 840,
      distance: 3215,
      encodedPoints: '_p~iF~ps|U',
      durationText: '14 mins',
      distanceText: '3.2 km',
    });
    expect(read?.equals(expected)).toBe(true);
    // The spread takes the remaining fields from expected, so 3216 against 3215 is the one
    // difference that equals has to notice.
    expect(read?.equals(new DirectionDetails({ ...expected, distance: 3216 }))).toBe(false);
    expect(String(read)).toBe(
      'DirectionDetails(duration: 840, distance: 3215, encodedPoints: _p~iF~ps|U, durationText: 14 mins, distanceText: 3.2 km)',
    );
  });

  // The main part ends at the first comma, and the secondary part keeps the blank that follows it.
  // Of four parts the last is dropped, so "Deutschland" is missing from the first result, while of
  // two parts the last stays. Without a comma the whole text is the main part and the secondary
  // one is empty.
  it.each([
    ['Am Markt 1, 36999 Vizarorada, Hessen, Deutschland', 'Am Markt 1', ' 36999 Vizarorada, Hessen'],
    ['Am Markt 1, Vizarorada', 'Am Markt 1', ' Vizarorada'],
    ['Vizarorada', 'Vizarorada', ''],
  ])('splits %j into main and secondary address', (address, main, secondary) => {
    expect(AddressSpitter.mainAddress(address)).toBe(main);
    expect(AddressSpitter.secondaryAddress(address)).toBe(secondary);
  });
});
