/*
 * Checks the arithmetic behind the arrival estimate, from metres left on a route to whole minutes
 * to a stop. The cases build on each other: the remaining route length, then the conversion of
 * metres to minutes, then the estimate that picks the stop from the ride's status and uses both.
 */
import { describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { arrivalMinutes } from '../../src/domain/models/arrival_time';
import { calculateDistance } from '../../src/domain/models/geo_distance';
import { LatLng } from '../../src/domain/models/map_geometry';
import { remainingRouteMetres } from '../../src/domain/models/route_progress';
import { estimateArrival } from '../../src/presentation/pages/rides_screen/arrival_estimate';
import { rideRoutePoints } from '../../src/presentation/pages/rides_screen/ongoing_route';
import { rideUnderWay } from './bike_fixtures';

/**
 * Three points due north of each other, 0.001 degrees of latitude or about 111 m apart, so the two
 * legs are equal and expectations can be given in multiples of LEG.
 */
const A = new LatLng(50.0, 9.0);
const B = new LatLng(50.001, 9.0);
const C = new LatLng(50.002, 9.0);
const LEG = calculateDistance(A, B);
const ROUTE = [A, B, C];

describe('remaining route', () => {
  // The expected length is the straight way to the nearest point of the route plus the route from
  // there on. Before the start that is one leg to A and two along the route, 3 * LEG; past the end
  // it is one leg back to C and nothing more.
  it.each([
    ['at the start', A, 2 * LEG],
    ['at a bend', B, LEG],
    ['halfway along the first leg', new LatLng(50.0005, 9.0), 1.5 * LEG],
    [
      'beside the bend, off the route',
      new LatLng(50.001, 9.0005),
      calculateDistance(B, new LatLng(50.001, 9.0005)) + LEG,
    ],
    ['past the end', new LatLng(50.003, 9.0), LEG],
    ['before the start', new LatLng(49.999, 9.0), 3 * LEG],
  ])('from a bike %s', (_where, bike, metres) => {
    expect(remainingRouteMetres(ROUTE, bike)).toBeCloseTo(metres, 3);
  });

  it('is the way to the one point of a one-point route, and unknown without a route', () => {
    // A single point has no leg to follow, so just the way to it counts. An empty route gives
    // null, which differs from 0 metres left.
    expect(remainingRouteMetres([A], B)).toBeCloseTo(LEG, 6);
    expect(remainingRouteMetres([], B)).toBeNull();
  });
});

// 15 km/h is 250 m a minute, and a started minute counts in full: 250 m takes 1 minute, 251 m
// takes 2.
it.each([
  [0, 0],
  [1, 1],
  [250, 1],
  [251, 2],
  [2500, 10],
])('a cargo bike at 15 km/h needs %i m in about %i min', (metres, minutes) => {
  expect(arrivalMinutes(metres)).toBe(minutes);
});

describe('estimated arrival', () => {
  // The status picks the stop: pickup while initiated, dropoff while waiting or driving. With 250
  // m a minute, 444.8 m is 1.8 and becomes 2, 2224 m is 8.9 and becomes 9, and 1112 m is 4.4 and
  // becomes 5. A ride not under way, or one with no target left, gives null.
  it.each([
    // 444.8 m straight to the pickup, whatever the route.
    [
      'on its way, to the pickup',
      rideUnderWay(RideStatusType.initiated),
      new LatLng(50.004, 9.0),
      { stop: 'pickUp', minutes: 2 },
    ],
    // The whole route of 2224 m.
    [
      'waiting, to the dropoff',
      rideUnderWay(RideStatusType.waiting),
      new LatLng(50.0, 9.0),
      { stop: 'dropOff', minutes: 9 },
    ],
    // Half the route left.
    [
      'driving, to the dropoff',
      rideUnderWay(RideStatusType.driving),
      new LatLng(50.01, 9.0),
      { stop: 'dropOff', minutes: 5 },
    ],
    // Without a route, the straight way of 1112 m.
    [
      'driving without a route',
      rideUnderWay(RideStatusType.driving, { gmapsData: null }),
      new LatLng(50.01, 9.0),
      { stop: 'dropOff', minutes: 5 },
    ],
    [
      'on its way without a pickup place, to the route start',
      rideUnderWay(RideStatusType.initiated, { from: null }),
      new LatLng(50.004, 9.0),
      { stop: 'pickUp', minutes: 2 },
    ],
    ['not under way', rideUnderWay(RideStatusType.assigned), new LatLng(50.0, 9.0), null],
    [
      'driving with neither route nor dropoff',
      rideUnderWay(RideStatusType.driving, { gmapsData: null, to: null }),
      new LatLng(50.0, 9.0),
      null,
    ],
  ])('for a bike %s', (_case, ride, bike, estimate) => {
    expect(estimateArrival(ride, rideRoutePoints(ride), bike)).toEqual(estimate);
  });
});
