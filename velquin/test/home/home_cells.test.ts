/*
 * Checks two pure functions that turn state into what the home screen lists: the status card for
 * the passenger's rides and the row of favourite destinations. Both take plain values and return
 * plain data, so no store or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { rideStatusCardOf } from '../../src/presentation/state_management/home_state/ride_status_card';
import { favoriteDestinationsOf } from '../../src/presentation/state_management/search_location_state/favorite_destinations';

/**
 * Rides differ in their status alone, given as a history with a single entry.
 */
const ride = (status: RideStatusType) =>
  new RideRequest({
    clientId: 'ada',
    date: new Date('2026-12-21T09:00:00Z'),
    passengers: null,
    status: [new RideStatus({ status })],
    baggage: [],
  });
const waiting = ride(RideStatusType.created);
const driving = ride(RideStatusType.driving);

describe('the ride status card', () => {
  // An active ride wins over pending ones: two waiting and one driving still read "track" and open
  // tab 1. Without an active ride the number of pending ones picks the singular or plural label.
  it.each([
    { rides: 'one pending ride', pending: [waiting], active: [], label: 'see_ride', icon: 'clock', tab: 0 },
    {
      rides: 'two pending rides',
      pending: [waiting, waiting],
      active: [],
      label: 'see_rides',
      icon: 'clock',
      tab: 0,
    },
    { rides: 'an active ride', pending: [], active: [driving], label: 'track', icon: 'directions', tab: 1 },
    {
      rides: 'an active and two pending rides',
      pending: [waiting, waiting],
      active: [driving],
      label: 'track',
      icon: 'directions',
      tab: 1,
    },
  ])('with $rides reads "$label" and opens tab $tab', ({ pending, active, label, icon, tab }) => {
    expect(rideStatusCardOf(pending, active)).toEqual({
      labelKey: `user_app.home_screen.status.${label}`,
      icon,
      tab,
    });
  });

  it('is not shown without a pending or an active ride', () => {
    expect(rideStatusCardOf([], [])).toBeNull();
  });
});

/**
 * The place id defaults to the name, which keeps the expected lists readable. An explicit null
 * stays null, because a default fills in for undefined only.
 */
const place = (name: string, placeId: string | null = name) =>
  new PickedLocation({ address: `${name}, 36999 Vizarorada`, latitude: 50.63, longitude: 9.39, placeId });
const none = PickedLocation.empty();

describe('the favourites row', () => {
  // The order is home, work, then the saved places. A home without a place id is left out even
  // though it has an address and coordinates.
  it.each([
    {
      set: 'home, work and two favourites',
      home: place('home'),
      work: place('work'),
      saved: [place('one'), place('two')],
      expected: ['home:home', 'work:work', 'star:one', 'star:two'],
    },
    { set: 'only work', home: none, work: place('work'), saved: [], expected: ['work:work'] },
    {
      set: 'a home without place id',
      home: place('home', null),
      work: none,
      saved: [place('one')],
      expected: ['star:one'],
    },
    { set: 'nothing', home: none, work: none, saved: [], expected: [] },
  ])('with $set lists $expected', ({ home, work, saved, expected }) => {
    const row = favoriteDestinationsOf(home, work, saved);
    // Each entry is reduced to `icon:placeId`, so one comparison covers order, icon and place.
    expect(row.map(({ icon, place: { placeId } }) => `${icon}:${placeId}`)).toEqual(expected);
  });
});
