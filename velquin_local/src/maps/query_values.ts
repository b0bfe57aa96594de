/*
 * Reads single values from a parsed query string and turns text into numbers and coordinates. Bad
 * input is reported by return value rather than by throwing: queryText gives undefined for a
 * missing key and null for a malformed one, while the parsers give undefined.
 */
import type { LatLng } from './geo';

/**
 * Number alone would also take "1e3", "0x10" and blank text; this admits only plain decimals such
 * as "-7", "5." and ".5".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

export type QueryString = Record<string, unknown>;

/** One value of a query key; a repeated key counts as malformed. */
export function queryText(query: QueryString, key: string): string | undefined | null {
  const value = query[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** "lat,lng" in degrees, within the earth's ranges. */
export function parseLatLng(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = parseDecimal(parts[0] ?? '');
  const lng = parseDecimal(parts[1] ?? '');
  if (lat === undefined || lng === undefined) return undefined;
  // The bounds themselves are allowed: "90,180" passes, "90.1,0" does not.
  if (Math.abs(lat) > MAX_LATITUDE || Math.abs(lng) > MAX_LONGITUDE) return undefined;
  return [lat, lng];
}
