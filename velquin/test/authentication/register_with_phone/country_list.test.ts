/*
 * Checks the country list built for a language and the search that filters it. The searches run on
 * the German list, so names match in German, while ISO and calling codes work the same way through
 * the one query string.
 */
import { describe, expect, it } from 'vitest';
import {
  countryList,
  searchCountries,
} from '../../../src/presentation/authentication/register_with_phone/country_list';

const isoCodes = (countries: readonly { isoCode: string }[]) => countries.map((country) => country.isoCode);

describe('countryList', () => {
  it('names every country in the app language, Germany first, the rest by name', () => {
    const english = countryList('en');
    const german = countryList('de');

    expect(english[0]).toEqual({ isoCode: 'DE', name: 'Germany', callingCode: '49' });
    expect(german[0]).toEqual({ isoCode: 'DE', name: 'Deutschland', callingCode: '49' });
    expect(german.find((country) => country.isoCode === 'AT')?.name).toBe('Österreich');
    const rest = german.slice(1).map((country) => country.name);
    // The copy is needed because sort works in place and would otherwise reorder the list under
    // test. The German collator files Österreich under O, where a plain sort would put it after Z.
    expect(rest).toEqual([...rest].sort(new Intl.Collator('de').compare));
    // The set drops duplicates, so repeated entries cannot lift the count above 240.
    expect(new Set(isoCodes(english)).size).toBeGreaterThan(240);
    expect(english.every((country) => /^\d{1,3}$/.test(country.callingCode))).toBe(true);
  });
});

describe('searchCountries', () => {
  const german = countryList('de');

  it.each([
    ['a part of the name, without accents', 'osterr', ['AT']],
    ['the name in another case', 'DEUTSCH', ['DE']],
    ['the ISO code', 'ch', ['CH']],
    ['the calling code with its plus', '+43', ['AT']],
    ['the calling code without it', '49', ['DE']],
  ])('finds by %s', (_case, query, expected) => {
    // Other hits are allowed beside the expected one, since a short query such as ch can also
    // occur inside names.
    expect(isoCodes(searchCountries(german, query))).toEqual(expect.arrayContaining(expected));
  });

  it('keeps Germany on top of what it finds', () => {
    expect(isoCodes(searchCountries(german, 'de'))[0]).toBe('DE');
  });

  it('matches calling codes from their start only', () => {
    expect(isoCodes(searchCountries(german, '+1'))).toContain('US');
    expect(isoCodes(searchCountries(german, '+1'))).not.toContain('DE');
    // Germany's 49 contains a 9 but does not begin with it, so it must stay out.
    expect(isoCodes(searchCountries(german, '9'))).not.toContain('DE');
  });

  it('lists everything for a blank query and nothing for a query that fits none', () => {
    expect(searchCountries(german, '  ')).toEqual(german);
    expect(searchCountries(german, 'xyzzy')).toEqual([]);
  });
});
