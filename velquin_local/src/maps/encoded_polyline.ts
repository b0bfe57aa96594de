/*
 * Packs a list of coordinates into a short text, writing each rounded difference as a run of
 * printable characters.
 */
import type { LatLng } from './geo';

const PRECISION = 1e5;
const CHUNK_BITS = 5;
const CHUNK_MASK = 0x1f;
const MORE_CHUNKS = 0x20;
const CHARACTER_OFFSET = 63;

/**
 * The lowest bit carries the sign: 1 becomes 2 and -1 becomes 1. 100 becomes 200, written low bits
 * first as "gE".
 */
function encodeSigned(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= MORE_CHUNKS) {
    text += String.fromCharCode((MORE_CHUNKS | (rest & CHUNK_MASK)) + CHARACTER_OFFSET);
    rest >>= CHUNK_BITS;
  }
  return text + String.fromCharCode(rest + CHARACTER_OFFSET);
}

/** The encoded polyline format at five decimal places, each point as the difference to the one before. */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let text = '';
  for (const [lat, lng] of points) {
    // Rounding before subtracting keeps errors from adding up along the line.
    const roundedLat = Math.round(lat * PRECISION);
    const roundedLng = Math.round(lng * PRECISION);
    text += encodeSigned(roundedLat - lastLat) + encodeSigned(roundedLng - lastLng);
    lastLat = roundedLat;
    lastLng = roundedLng;
  }
  return text;
}
