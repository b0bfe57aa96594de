import type { PathCommand } from 'opentype.js';

/** A closed ring of points as [x0, y0, x1, y1, …], the last point repeating the first. */
export type Ring = number[];

/** How far, in pixels, a flattened curve may stray from the true one. */
const FLATTENING_TOLERANCE_PX = 0.02;

/**
 * Enough straight pieces that a curve strays at most the tolerance: a Bézier curve with second derivative
 * bounded by M is within M / (8 n²) of its n-piece polyline.
 */
function pieceCount(secondDerivativeBound: number): number {
  return Math.max(1, Math.ceil(Math.sqrt(secondDerivativeBound / (8 * FLATTENING_TOLERANCE_PX))));
}

function closeRing(ring: Ring): Ring {
  const [x0, y0] = ring;
  if (x0 !== undefined && y0 !== undefined && (ring.at(-2) !== x0 || ring.at(-1) !== y0)) ring.push(x0, y0);
  return ring;
}

/**
 * The outline of a glyph as closed rings of straight segments, in pixels with y up (as in the font),
 * from path commands in font units.
 */
export function flattenOutline(commands: readonly PathCommand[], scale: number): Ring[] {
  const rings: Ring[] = [];
  let ring: Ring = [];
  let x = 0;
  let y = 0;
  const finishRing = () => {
    if (ring.length >= 6) rings.push(closeRing(ring));
    ring = [];
  };
  for (const command of commands) {
    switch (command.type) {
      case 'M':
        finishRing();
        [x, y] = [command.x * scale, command.y * scale];
        ring.push(x, y);
        break;
      case 'L':
        [x, y] = [command.x * scale, command.y * scale];
        ring.push(x, y);
        break;
      case 'Q': {
        const [cx, cy] = [command.x1 * scale, command.y1 * scale];
        const [ex, ey] = [command.x * scale, command.y * scale];
        const pieces = pieceCount(2 * Math.hypot(x - 2 * cx + ex, y - 2 * cy + ey));
        for (let step = 1; step <= pieces; step++) {
          const t = step / pieces;
          const u = 1 - t;
          ring.push(u * u * x + 2 * u * t * cx + t * t * ex, u * u * y + 2 * u * t * cy + t * t * ey);
        }
        [x, y] = [ex, ey];
        break;
      }
      case 'C': {
        const [c1x, c1y] = [command.x1 * scale, command.y1 * scale];
        const [c2x, c2y] = [command.x2 * scale, command.y2 * scale];
        const [ex, ey] = [command.x * scale, command.y * scale];
        const pieces = pieceCount(
          6 *
            Math.max(
              Math.hypot(x - 2 * c1x + c2x, y - 2 * c1y + c2y),
              Math.hypot(c1x - 2 * c2x + ex, c1y - 2 * c2y + ey),
            ),
        );
        for (let step = 1; step <= pieces; step++) {
          const t = step / pieces;
          const u = 1 - t;
          const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
          ring.push(a * x + b * c1x + c * c2x + d * ex, a * y + b * c1y + c * c2y + d * ey);
        }
        [x, y] = [ex, ey];
        break;
      }
      case 'Z':
        finishRing();
        break;
    }
  }
  finishRing();
  return rings;
}
