/*
 * Pins down the heading between two map points: degrees clockwise from north, or null without
 * movement.
 */
import { expect, it } from 'vitest';
import { getBearing } from '../../src/domain/models/bearing';
import { LatLng } from '../../src/domain/models/map_geometry';

const OLD = new LatLng(50.0, 9.0);

// Degrees of latitude and longitude weigh the same: 0.001 of each gives 45.
it.each([
  [50.001, 9.001, 45],
  [49.999, 9.001, 135],
  [49.999, 8.999, 225],
  [50.001, 8.999, 315],
  [50.0, 9.001, 90],
  [50.0, 8.999, 270],
  [50.001, 9.0, 0],
  [49.999, 9.0, 180],
])('turns from (50.0, 9.0) towards (%f, %f) by %f degrees', (latitude, longitude, bearing) => {
  expect(getBearing(OLD, new LatLng(latitude, longitude))).toBeCloseTo(bearing, 6);
});

it('gives no direction between a point and itself', () => {
  expect(getBearing(OLD, new LatLng(50.0, 9.0))).toBeNull();
});
