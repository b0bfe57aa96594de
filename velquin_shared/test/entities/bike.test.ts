/*
 * Checks how a bike is decoded from a plain map, encoded again and stamped with traceability. The
 * cases spread one valid map and then add, replace or remove single keys, so a failure points at
 * the changed key. The clock is held at NOW because the update stamp is compared with that exact
 * date.
 */
import { describe, expect, it } from 'vitest';
import { Bike } from 'velquin_shared/entities/bike';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { NOW, useFixedClock } from './fixtures';

const BIKE_JSON = { name: 'Lastesel 2', description: 'Three seats', picture: 'https://example.org/bike.png' };

useFixedClock();

describe('Bike', () => {
  it('decodes whole-number coordinates and fills the optional keys', () => {
    const bike = Bike.fromJson({ ...BIKE_JSON, uid: 'bike-1', location: [50, 9.5] });
    expect(bike).toMatchObject({ ...BIKE_JSON, uid: 'bike-1', location: [50.0, 9.5], traceability: {} });
    // An absent uid becomes 'new' and an absent location an empty list, so neither counts as a
    // missing key.
    expect(Bike.fromJson(BIKE_JSON)).toMatchObject({ uid: 'new', location: [] });
  });

  it.each(['name', 'description', 'picture'])('refuses a document without %s', (key) => {
    expect(() => Bike.fromJson({ ...BIKE_JSON, [key]: null })).toThrow(`Bike.${key}: missing`);
    // The computed key takes one entry out and leaves the others in rest, so an absent key is
    // tested as well as a null one.
    const { [key as keyof typeof BIKE_JSON]: _, ...rest } = BIKE_JSON;
    expect(() => Bike.fromJson(rest)).toThrow(DecodingError);
  });

  it.each([
    [
      'a coordinate as text',
      { location: ['50.6', 9.4] },
      'Bike.location[0]: expected a finite number, got text',
    ],
    ['a position as a map', { location: { lat: 50 } }, 'Bike.location: expected a list, got map'],
    ['a name as a number', { name: 12 }, 'Bike.name: expected text, got number'],
  ])('refuses %s', (_, fields, message) => {
    expect(() => Bike.fromJson({ ...BIKE_JSON, ...fields })).toThrow(message);
  });

  it('writes every key in order', () => {
    expect(Object.keys(Bike.fromJson(BIKE_JSON).toJson())).toEqual([
      'name',
      'description',
      'picture',
      'uid',
      'location',
      'traceability',
    ]);
  });

  it('stamps only the update on a stored bike', () => {
    // The uid is given because the bike would otherwise decode as 'new'. The exact comparison
    // below also rules out creation stamps.
    const stamped = Bike.fromJson({ ...BIKE_JSON, uid: 'bike-1' }).updateTraceability('driver-1');
    expect(stamped.traceability).toEqual({ updatedAt: NOW, updatedBy: 'driver-1' });
    expect(stamped).toBeInstanceOf(Bike);
  });
});
