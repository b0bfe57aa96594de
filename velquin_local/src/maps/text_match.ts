/** Lower case, without accents, words split on anything but letters and digits: "Löwen-Apotheke" → "lowen apotheke". */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export const NO_MATCH = -1;

/** How well a normalised query names a normalised text: 0 exactly, 1 as prefix, 2 as word prefix, 3 within. */
export function matchTier(text: string, query: string): number {
  if (text === query) return 0;
  if (text.startsWith(query)) return 1;
  if (` ${text}`.includes(` ${query}`)) return 2;
  return text.includes(query) ? 3 : NO_MATCH;
}

export interface NumberedQuery {
  /** What comes before the number, without the space between: "ahornweg". */
  readonly text: string;
  readonly digits: string;
}

function isDigitAt(text: string, index: number): boolean {
  const character = text.charAt(index);
  return character >= '0' && character <= '9';
}

/**
 * A normalised query that ends in a number, split there: "ahornweg 7". Scanned from the end once, since a
 * pattern that lets text and digits compete for the same characters backtracks over every start of a long run.
 */
export function trailingNumber(query: string): NumberedQuery | undefined {
  let start = query.length;
  while (start > 0 && isDigitAt(query, start - 1)) start--;
  if (start === query.length) return undefined;
  return { text: query.slice(0, start).trimEnd(), digits: query.slice(start) };
}
