import { distanceMetres, type LatLng } from './geo';
import { housesByStreet, type Place } from './places';
import { matchTier, NO_MATCH, normalise, trailingNumber } from './text_match';

export const MAX_PREDICTIONS = 5;
/** Longer than any street, number, town and country together: such input names no place. */
export const MAX_INPUT_LENGTH = 256;

export interface SearchCircle {
  readonly centre: LatLng;
  readonly radiusM: number;
  /** Outside the circle nothing is suggested; otherwise it only ranks nearer places first. */
  readonly strict: boolean;
}

interface NamedEntry {
  readonly place: Place;
  readonly name: string;
}

interface StreetEntry extends NamedEntry {
  readonly houses: readonly Place[];
}

interface Candidate {
  readonly place: Place;
  readonly rank: readonly number[];
}

const EXACT_NUMBER = 0;
const NUMBER_PREFIX = 1;

function compareRanks(a: Candidate, b: Candidate): number {
  for (let i = 0; i < a.rank.length; i++) {
    const difference = (a.rank[i] ?? 0) - (b.rank[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.place.mainText.localeCompare(b.place.mainText, 'de');
}

/** Street-and-number and place-name suggestions over the town's places. */
export class Autocomplete {
  private readonly streets: StreetEntry[];
  private readonly named: NamedEntry[];
  private readonly townWords: ReadonlySet<string>;

  /** townWords: what every address ends in ("36999 Vizarorada, Deutschland"), which a typed query may repeat. */
  constructor(places: readonly Place[], townWords: string) {
    this.townWords = new Set(normalise(townWords).split(' '));
    const houses = housesByStreet(places);
    this.streets = places
      .filter((place) => place.kind === 'street')
      .map((place) => ({
        place,
        name: normalise(place.mainText),
        houses: houses.get(place.streetId ?? '') ?? [],
      }));
    this.named = [
      ...places
        .filter((place) => place.kind === 'poi')
        .map((place) => ({ place, name: normalise(place.mainText) })),
      ...this.streets,
    ];
  }

  predictions(input: string, circle?: SearchCircle): Place[] {
    if (input.length > MAX_INPUT_LENGTH) return [];
    const query = this.withoutTownWords(normalise(input));
    if (query === '') return [];
    const numbered = trailingNumber(query);
    const candidates = numbered?.text ? this.houses(numbered.text, numbered.digits) : this.names(query);
    const inCircle = (place: Place) =>
      !circle?.strict || distanceMetres(circle.centre, place.location) <= circle.radiusM;
    const nearness = (place: Place) => (circle ? distanceMetres(circle.centre, place.location) : 0);
    return candidates
      .filter((candidate) => inCircle(candidate.place))
      .map((candidate) => ({ ...candidate, rank: [...candidate.rank, nearness(candidate.place)] }))
      .sort(compareRanks)
      .slice(0, MAX_PREDICTIONS)
      .map((candidate) => candidate.place);
  }

  /** A suggestion put back into the field and edited carries the town's words after the street and number. */
  private withoutTownWords(query: string): string {
    const words = query.split(' ');
    while (words.length > 1 && this.townWords.has(words.at(-1) ?? '')) words.pop();
    return words.join(' ');
  }

  /** Exact numbers before numbers that only begin with the typed digits. */
  private houses(streetQuery: string, digits: string): Candidate[] {
    const wanted = Number(digits);
    const candidates: Candidate[] = [];
    for (const street of this.streets) {
      const tier = matchTier(street.name, streetQuery);
      if (tier === NO_MATCH) continue;
      for (const house of street.houses) {
        const number = house.number ?? 0;
        if (number === wanted) candidates.push({ place: house, rank: [EXACT_NUMBER, tier, number] });
        else if (String(number).startsWith(digits))
          candidates.push({ place: house, rank: [NUMBER_PREFIX, tier, number] });
      }
    }
    return candidates;
  }

  private names(query: string): Candidate[] {
    return this.named.flatMap((entry) => {
      const tier = matchTier(entry.name, query);
      return tier === NO_MATCH ? [] : [{ place: entry.place, rank: [tier, entry.name.length] }];
    });
  }
}
