/** The sheet's height as a share of the screen: it never closes below the minimum. */
export const SHEET_MIN_EXTENT = 0.4;
export const SHEET_MAX_EXTENT = 1;
const SNAP_EXTENTS = [SHEET_MIN_EXTENT, SHEET_MAX_EXTENT] as const;
/** How far ahead a release's speed carries the sheet before it snaps, in milliseconds. */
const FLING_LOOKAHEAD_MS = 200;

export function clampExtent(extent: number): number {
  return Math.min(SHEET_MAX_EXTENT, Math.max(SHEET_MIN_EXTENT, extent));
}

/**
 * Where a released sheet comes to rest: the snap extent nearest to where its speed would carry it.
 * speed is in shares of the screen per millisecond, positive upwards.
 */
export function snapExtent(extent: number, speed: number): number {
  const carried = extent + speed * FLING_LOOKAHEAD_MS;
  return SNAP_EXTENTS.reduce((best, candidate) =>
    Math.abs(candidate - carried) < Math.abs(best - carried) ? candidate : best,
  );
}

/** The next snap extent above (step 1) or below (step -1) extent; extent itself when there is none. */
export function steppedExtent(extent: number, step: 1 | -1): number {
  const next =
    step > 0
      ? SNAP_EXTENTS.find((candidate) => candidate > extent)
      : SNAP_EXTENTS.findLast((candidate) => candidate < extent);
  return next ?? extent;
}
