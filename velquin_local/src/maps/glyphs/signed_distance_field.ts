import type { Ring } from './glyph_outline';

/** Where the bitmap lies over the outline: its top-left corner (y up) and its size, in whole pixels. */
export interface SdfGrid {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SdfEncoding {
  /** How many pixels on either side of the edge the byte range spans. */
  readonly radius: number;
  /** The share of the byte range that lies outside the edge. */
  readonly cutoff: number;
}

const BYTE_MAX = 255;
const SEGMENT_STRIDE = 4;

function segmentsOf(rings: readonly Ring[]): Float64Array {
  const segments: number[] = [];
  for (const ring of rings) {
    for (let index = 0; index + 3 < ring.length; index += 2) {
      segments.push(ring[index] ?? 0, ring[index + 1] ?? 0, ring[index + 2] ?? 0, ring[index + 3] ?? 0);
    }
  }
  return Float64Array.from(segments);
}

/**
 * Signed distance of (px, py) to the outline, negative inside. Inside is decided by the non-zero winding
 * rule, the one glyph outlines are filled by, so holes (o, B, ä) count as outside.
 */
function signedDistance(segments: Float64Array, px: number, py: number): number {
  let nearestSquared = Infinity;
  let winding = 0;
  for (let index = 0; index < segments.length; index += SEGMENT_STRIDE) {
    const x0 = segments[index] ?? 0;
    const y0 = segments[index + 1] ?? 0;
    const x1 = segments[index + 2] ?? 0;
    const y1 = segments[index + 3] ?? 0;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSquared = dx * dx + dy * dy;
    const along = lengthSquared === 0 ? 0 : ((px - x0) * dx + (py - y0) * dy) / lengthSquared;
    const t = Math.min(1, Math.max(0, along));
    const ox = x0 + t * dx - px;
    const oy = y0 + t * dy - py;
    nearestSquared = Math.min(nearestSquared, ox * ox + oy * oy);
    // Which side of the segment the point lies on, for the crossing of a ray towards +x.
    const side = dx * (py - y0) - (px - x0) * dy;
    if (y0 <= py && y1 > py && side > 0) winding += 1;
    else if (y1 <= py && y0 > py && side < 0) winding -= 1;
  }
  const distance = Math.sqrt(nearestSquared);
  return winding === 0 ? distance : -distance;
}

/**
 * One byte per pixel, sampled at pixel centres, rows from the top: the edge sits at 255 × (1 − cutoff),
 * inside is above it and every pixel 1/radius of the range further in.
 */
export function signedDistanceField(
  rings: readonly Ring[],
  grid: SdfGrid,
  encoding: SdfEncoding,
): Uint8Array {
  const segments = segmentsOf(rings);
  const field = new Uint8ClampedArray(grid.width * grid.height);
  const edge = BYTE_MAX * (1 - encoding.cutoff);
  const perPixel = BYTE_MAX / encoding.radius;
  for (let row = 0; row < grid.height; row++) {
    const y = grid.top - row - 0.5;
    for (let column = 0; column < grid.width; column++) {
      const x = grid.left + column + 0.5;
      field[row * grid.width + column] = edge - perPixel * signedDistance(segments, x, y);
    }
  }
  return new Uint8Array(field.buffer);
}
