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
