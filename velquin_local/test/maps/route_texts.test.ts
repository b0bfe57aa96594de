/*
 * Pins the exact wording of distances and durations and the encoder's output for one known line.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline } from '../../src/maps/encoded_polyline';
import { distanceText, durationText } from '../../src/maps/route_texts';

describe('route texts', () => {
  // Rounding comes before the choice of unit: 999.6 rounds to 1000 and so reads as 1.0 km.
  it.each([
    [0, '0 m'],
    [850, '850 m'],
    [999.4, '999 m'],
    [999.6, '1.0 km'],
    [3240, '3.2 km'],
    [123_456, '123 km'],
  ])('words %d m as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Minutes are rounded, 90 s being 1.5 and giving 2, but never fall below 1; whole hours omit the
  // minutes.
  it.each([
    [0, '1 min'],
    [89, '1 min'],
    [90, '2 mins'],
    [840, '14 mins'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
  ])('words %d s as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('encodePolyline', () => {
  it('encodes the published example line', () => {
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});
