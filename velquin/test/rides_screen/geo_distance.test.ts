import { expect, it } from 'vitest';
import { calculateDistance } from '../../src/domain/models/geo_distance';

const DROP_OFF = { latitude: 50.0, longitude: 9.0 };

it.each([
  [50.0004, 9.0, 44.48],
  [50.0005, 9.0, 55.6],
  [50.0, 9.0, 0],
  // A degree of longitude shrinks with the cosine of the latitude.
  [50.0, 9.001, 71.47],
])('measures the dropoff (50.0, 9.0) to (%f, %f) as about %f m', (latitude, longitude, metres) => {
  expect(calculateDistance(DROP_OFF, { latitude, longitude })).toBeCloseTo(metres, 1);
});
