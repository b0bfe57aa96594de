import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export interface Country {
  /** ISO 3166 code, e.g. "DE". */
  readonly isoCode: string;
  /** In the app's language. */
  readonly name: string;
  /** Digits only, e.g. "49". */
  readonly callingCode: string;
}

export const FAVOURITE_COUNTRY = 'DE';

/** Every country with a calling code, named in language and sorted by name, the favourite first. */
export function countryList(language: string): Country[] {
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
  const collator = new Intl.Collator(language);
  const countries = getCountries().map((isoCode) => ({
    isoCode,
    name: names.of(isoCode) ?? isoCode,
    callingCode: getCountryCallingCode(isoCode),
  }));
  const favourite = countries.filter((country) => country.isoCode === FAVOURITE_COUNTRY);
  const others = countries
    .filter((country) => country.isoCode !== FAVOURITE_COUNTRY)
    .sort((a, b) => collator.compare(a.name, b.name));
  return [...favourite, ...others];
}

/** Lower case without accents, so "osterreich" finds "Österreich". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase();
}

/**
 * The countries whose name contains the query, whose ISO code is the query, or whose calling code starts with
 * the query's digits ("+49", "49"); an empty query keeps them all, in their order.
 */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const wanted = folded(query.trim());
  if (wanted === '') return countries;
  const digits = /^\+?\d+$/.test(wanted) ? wanted.replace('+', '') : null;
  return countries.filter(
    (country) =>
      folded(country.name).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (digits !== null && country.callingCode.startsWith(digits)),
  );
}
