import type { MarkerIcon } from '../../domain/models/map_geometry';
import { AppColors } from '../../theme/constants';
import { svgElement, svgMarkerIcon } from './svg_image';

const SYMBOL_SIZE = 15;
const CENTRE_DOT_SIZE = 5;

/** A route's end: a circle for the pickup, a square for the dropoff, each with a light dot at its centre. */
export function polylineMarkerImage(isPickUp: boolean): MarkerIcon {
  const half = SYMBOL_SIZE / 2;
  const outline = isPickUp
    ? svgElement('circle', { cx: half, cy: half, r: half, fill: AppColors.onBackground })
    : svgElement('rect', { width: SYMBOL_SIZE, height: SYMBOL_SIZE, fill: AppColors.onBackground });
  return svgMarkerIcon(SYMBOL_SIZE, SYMBOL_SIZE, [
    outline,
    svgElement('circle', { cx: half, cy: half, r: CENTRE_DOT_SIZE / 2, fill: AppColors.background }),
  ]);
}
