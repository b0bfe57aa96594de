import { decode } from '@googlemaps/polyline-codec';
import { LatLng, type MapMarker } from '../../domain/models/map_geometry';
import { AddressSpitter } from '../../helper/extensions/address_spitter';
import { AppColors } from '../../theme/constants';
import { labelMarkerImage } from './label_marker_icon';
import { polylineMarkerImage } from './polyline_marker_icon';

const POLYLINE_PRECISION = 5;
/** The end symbols and labels stand on the point. */
const STANDING_ANCHOR = { x: 0.5, y: 1 } as const;

/** The points of a route in the maps service's encoded form. */
export function decodedRoute(encoded: string): LatLng[] {
  return decode(encoded, POLYLINE_PRECISION).map(([latitude, longitude]) => new LatLng(latitude, longitude));
}

/** The circle (pickup) or square (dropoff) at an end of a drawn route. */
export function routeEndMarker(id: string, isPickUp: boolean, position: LatLng): MapMarker {
  return {
    id,
    position,
    anchor: STANDING_ANCHOR,
    icon: polylineMarkerImage(isPickUp),
    flat: false,
    rotation: 0,
  };
}

/** The label over an end of a drawn route, titled with the main part of its address. */
export function routeLabelMarker(
  id: string,
  text: string,
  position: LatLng,
  address: string | null | undefined,
): MapMarker {
  return {
    id,
    position,
    anchor: STANDING_ANCHOR,
    icon: labelMarkerImage(text, AppColors.primary),
    ...(address ? { infoWindowTitle: AddressSpitter.mainAddress(address) } : {}),
  };
}
