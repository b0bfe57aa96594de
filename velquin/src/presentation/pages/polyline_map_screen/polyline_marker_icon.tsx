import { AppColors } from '../../../theme/constants';
import type { MarkerIcon } from '../../../domain/models/map_geometry';
import { svgMarkerIcon } from './svg_image';

const SYMBOL_SIZE = 15;
const CENTRE_DOT_SIZE = 5;

/** A route's end: a circle for the pickup, a square for the dropoff, each with a light dot at its centre. */
export function PolylineMarkerIcon({ isPickUp }: { readonly isPickUp: boolean }) {
  const half = SYMBOL_SIZE / 2;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={SYMBOL_SIZE} height={SYMBOL_SIZE}>
      {isPickUp ? (
        <circle cx={half} cy={half} r={half} fill={AppColors.onBackground} />
      ) : (
        <rect width={SYMBOL_SIZE} height={SYMBOL_SIZE} fill={AppColors.onBackground} />
      )}
      <circle cx={half} cy={half} r={CENTRE_DOT_SIZE / 2} fill={AppColors.background} />
    </svg>
  );
}

export function polylineMarkerImage(isPickUp: boolean): MarkerIcon {
  return svgMarkerIcon(<PolylineMarkerIcon isPickUp={isPickUp} />, SYMBOL_SIZE, SYMBOL_SIZE);
}
