import { describe, expect, it } from 'vitest';
import { Autocomplete } from '../../src/maps/autocomplete';
import type { Place } from '../../src/maps/places';

function street(id: string, name: string): Place {
  return {
    placeId: `street-${id}`,
    kind: 'street',
    mainText: name,
    secondaryText: '36999 Vizarorada, Deutschland',
    formattedAddress: `${name}, 36999 Vizarorada, Deutschland`,
    location: [50.64, 9.4],
    streetId: id,
  };
}

function house(id: string, name: string, number: number): Place {
  return {
    ...street(id, name),
    placeId: `addr-${id}-${number}`,
    kind: 'address',
    mainText: `${name} ${number}`,
    number,
  };
}

const places = [
  street('s1', 'Spitzahornstraße'),
  street('s2', 'Am Ahornhain'),
  street('s3', 'Ahornweg'),
  house('s1', 'Spitzahornstraße', 7),
  house('s2', 'Am Ahornhain', 7),
  house('s3', 'Ahornweg', 7),
  house('s3', 'Ahornweg', 70),
  house('s3', 'Ahornweg', 17),
];

describe('Autocomplete', () => {
  const search = new Autocomplete(places, '36999 Vizarorada, Deutschland');
  const names = (input: string) => search.predictions(input).map((place) => place.mainText);

  it('ranks a name prefix above a word prefix above a substring', () => {
    expect(names('AHORN')).toEqual(['Ahornweg', 'Am Ahornhain', 'Spitzahornstraße']);
  });

  it('puts exact numbers before numbers that only begin with the digits', () => {
    expect(names('ahorn 7')).toEqual(['Ahornweg 7', 'Am Ahornhain 7', 'Spitzahornstraße 7', 'Ahornweg 70']);
  });

  it('reads a suggestion put back into the field', () => {
    expect(names('Ahornweg 7,36999 Vizarorada, Deutschland')).toEqual(['Ahornweg 7', 'Ahornweg 70']);
  });

  it.each(['', '   ', '7', 'eiche', 'Vizarorada'])('suggests nothing for %j', (input) => {
    expect(search.predictions(input)).toEqual([]);
  });
});
