/*
 * Checks address suggestions over a fixed set of three streets and five houses, and the helper
 * that splits a house number off the end of a query. The street names hold "ahorn" at the start,
 * at the start of a later word and inside a word, so one query shows the whole ranking. One
 * Autocomplete instance is shared by the tests, which only query it.
 */
import { describe, expect, it } from 'vitest';
import { Autocomplete, MAX_INPUT_LENGTH } from '../../src/maps/autocomplete';
import type { Place } from '../../src/maps/places';
import { trailingNumber } from '../../src/maps/text_match';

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
    // An exact number counts before the rank of the name, so 'Ahornweg 70' comes last although its
    // street ranks first. 17 is missing because digits match from the front.
    expect(names('ahorn 7')).toEqual(['Ahornweg 7', 'Am Ahornhain 7', 'Spitzahornstraße 7', 'Ahornweg 70']);
  });

  it('reads a suggestion put back into the field', () => {
    expect(names('Ahornweg 7,36999 Vizarorada, Deutschland')).toEqual(['Ahornweg 7', 'Ahornweg 70']);
  });

  // The town name occurs only in the secondary text, which is not searched, and a number alone
  // names no street.
  it.each(['', '   ', '7', 'eiche', 'Vizarorada'])('suggests nothing for %j', (input) => {
    expect(search.predictions(input)).toEqual([]);
  });

  it('suggests nothing for an input longer than any address', () => {
    // The limit counts the raw input, spaces included: the same address passes at exactly the
    // maximum and gives nothing one space later.
    expect(names('Ahornweg 7'.padEnd(MAX_INPUT_LENGTH))).toEqual(['Ahornweg 7', 'Ahornweg 70']);
    expect(names('Ahornweg 7'.padEnd(MAX_INPUT_LENGTH + 1))).toEqual([]);
  });
});

describe('trailingNumber', () => {
  it.each([
    ['ahornweg 7', { text: 'ahornweg', digits: '7' }],
    ['ahornweg7', { text: 'ahornweg', digits: '7' }],
    ['am ahornhain 1 12', { text: 'am ahornhain 1', digits: '12' }],
    ['7', { text: '', digits: '7' }],
    ['ahornweg', undefined],
    ['', undefined],
  ])('splits %j into %j', (query, expected) => {
    expect(trailingNumber(query)).toEqual(expected);
  });

  // A pattern that backtracks needs about a minute for the first; one pass needs milliseconds.
  it('splits long runs of digits and words in one pass', () => {
    const digits = '1'.repeat(200_000);
    // Ends in a letter after 200,000 digits, so a pattern that retries from each digit would do
    // quadratic work before failing.
    expect(trailingNumber(`${digits} x`)).toBeUndefined();
    expect(trailingNumber(`${'a 1 '.repeat(50_000)}${digits}`)).toEqual({
      text: 'a 1 '.repeat(50_000).trimEnd(),
      digits,
    });
  });
});
