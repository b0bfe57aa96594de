/*
 * Covers the geometry the map camera rests on: LatLng brings its coordinates into range,
 * fitBoundsOf reduces points to two corners, and animateToPoints passes those corners to a
 * controller. An empty list yields null bounds, and the controller is then not called.
 */
import { describe, expect, it } from 'vitest';
import { fitBoundsOf, LatLng, type LatLngBounds } from '../../src/domain/models/map_geometry';
import {
  animateToPoints,
  type MapController,
} from '../../src/presentation/shared_elements/map_view/map_engine';

describe('LatLng', () => {
  // Latitude is clamped to the range from -90 to 90, while longitude wraps into -180 up to but not
  // including 180: 540 less 360 is 180, which becomes -180.
  it.each([
    [50.6, 9.4, 50.6, 9.4],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 719.5, 0, -0.5],
    [0, 179.999, 0, 179.999],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = new LatLng(latitude, longitude);
    expect(point.latitude).toBe(expectedLatitude);
    // Wrapping is arithmetic on floating-point numbers, so longitude is compared to nine decimals;
    // the clamped latitude must match exactly.
    expect(point.longitude).toBeCloseTo(expectedLongitude, 9);
  });

  it.each([NaN, Infinity])('refuses %d', (value) => {
    expect(() => new LatLng(value, 0)).toThrow(RangeError);
    expect(() => new LatLng(0, value)).toThrow(RangeError);
  });
});

describe('fitBoundsOf', () => {
  it('takes the least and greatest latitude and longitude, not those of one point', () => {
    // The southwest corner mixes two points: latitude 50.6 from the second and longitude 9.3 from
    // the first.
    const bounds = fitBoundsOf([new LatLng(50.7, 9.3), new LatLng(50.6, 9.5), new LatLng(50.65, 9.4)]);
    expect(bounds).toEqual({ southwest: new LatLng(50.6, 9.3), northeast: new LatLng(50.7, 9.5) });
  });

  it('makes a single point its own corners', () => {
    const point = new LatLng(-33.9, 151.2);
    expect(fitBoundsOf([point])).toEqual({ southwest: point, northeast: point });
  });

  it('gives nothing to fit for no points, and the camera stays', () => {
    expect(fitBoundsOf([])).toBeNull();
    const fitted: LatLngBounds[] = [];
    const controller: MapController = {
      animateTo: () => undefined,
      animateToBounds: (bounds) => fitted.push(bounds),
      dispose: () => undefined,
    };
    // This call must record nothing, so the single entry expected below belongs to the second
    // call.
    animateToPoints(controller, []);
    animateToPoints(controller, [new LatLng(1, 2), new LatLng(3, 4)]);
    expect(fitted).toEqual([{ southwest: new LatLng(1, 2), northeast: new LatLng(3, 4) }]);
  });
});
