/*
 * Renders records as one line of text, descending into lists and plain maps.
 */
import { isPlainMap } from './json_decoding';

/** The log-line form of a record: "Name(field: value, ...)" in field order. */
export function recordText(name: string, fields: object): string {
  return `${name}(${entriesText(fields)})`;
}

function entriesText(map: object): string {
  return Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ');
}

function valueText(value: unknown): string {
  // `toISOString` throws a RangeError on an invalid date, so that case is answered first.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) return `{${entriesText(value)}}`;
  // Nested records are not plain maps, so they arrive here and print through their own `toString`.
  return String(value);
}
