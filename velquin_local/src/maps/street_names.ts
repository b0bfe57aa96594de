/*
 * Builds a pool of street names from fixed phrases and stem-suffix compounds, shuffles it with the
 * given generator and takes as many as asked for. The same lists and generator state give the same
 * names, so editing or reordering a list changes the outcome for an existing seed.
 */
import type { SeededRandom } from './seeded_random';

const STEMS = [
  'Mühl',
  'Linden',
  'Brunnen',
  'Eichen',
  'Birken',
  'Kirch',
  'Schul',
  'Garten',
  'Rosen',
  'Tannen',
  'Buchen',
  'Wiesen',
  'Sonnen',
  'Kastanien',
  'Ahorn',
  'Erlen',
  'Weiden',
  'Quellen',
  'Hirten',
  'Schmiede',
  'Färber',
  'Weber',
  'Holunder',
  'Hasel',
  'Flieder',
  'Kloster',
  'Burg',
  'Anger',
  'Acker',
  'Stein',
  'Kreuz',
  'Post',
  'Hopfen',
  'Apfel',
  'Kirschen',
  'Raben',
  'Falken',
  'Fuchs',
  'Lerchen',
  'Hügel',
];
const SUFFIXES = ['gasse', 'weg', 'straße', 'allee', 'ring', 'pfad', 'steig', 'graben'];
const PHRASES = [
  'Am Lindenhof',
  'Am Brunnen',
  'An der Mühle',
  'Im Grund',
  'Zum Steinbruch',
  'Hinter der Kirche',
  'Auf dem Berg',
  'Am Anger',
  'In den Gärten',
  'Unter den Eichen',
  'Am Mühlbach',
  'Zur Aue',
  'An der Schmiede',
  'Am Sonnenhang',
  'Im Winkel',
  'Beim Brauhaus',
  'Am Markt',
  'Zum Weiher',
];

/** Distinct street names in the German style, in a seeded order. */
export function streetNames(random: SeededRandom, count: number): string[] {
  const compounds = STEMS.flatMap((stem) => SUFFIXES.map((suffix) => stem + suffix));
  // The pool holds 40 × 8 compounds and 18 phrases, 338 names. Duplicates go before the shuffle,
  // so any slice is distinct, and shuffling the whole pool draws equally often from the generator
  // whatever the count.
  const names = random.shuffled([...new Set([...PHRASES, ...compounds])]);
  if (names.length < count) throw new Error(`Only ${names.length} street names for ${count} streets.`);
  return names.slice(0, count);
}
