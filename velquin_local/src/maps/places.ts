/*
 * Flattens a town's addresses, points of interest and streets into one list of places with a
 * common shape, and regroups the address places by street. townPlaces builds the list from the
 * town's data, and housesByStreet takes such a list and relies on the kind and streetId set there.
 * Both build new collections and leave their input unchanged.
 */
import type { DemoTown } from './demo_town';
import { formatAddress } from './demo_town';
import type { LatLng } from './geo';

export type PlaceKind = 'address' | 'poi' | 'street';

/** Anything the services can name by a place id. */
export interface Place {
  readonly placeId: string;
  readonly kind: PlaceKind;
  /** What a suggestion shows first: the place's name, or street and number. */
  readonly mainText: string;
  readonly secondaryText: string;
  readonly formattedAddress: string;
  readonly location: LatLng;
  /**
   * Set for addresses and streets, absent for points of interest; number is set for addresses
   * alone.
   */
  readonly streetId?: string;
  readonly number?: number;
}

/** The text after the first comma of a formatted address. */
function afterMainPart(formatted: string): string {
  const comma = formatted.indexOf(',');
  return comma < 0 ? '' : formatted.slice(comma + 1).trimStart();
}

export function townPlaces(town: DemoTown): Place[] {
  const addresses = town.addresses.map((address): Place => ({
    placeId: address.placeId,
    kind: 'address',
    mainText: `${address.street} ${address.number}`,
    secondaryText: afterMainPart(address.formatted),
    formattedAddress: address.formatted,
    location: [address.lat, address.lng],
    streetId: address.streetId,
    number: address.number,
  }));
  const pois = town.placesOfInterest.map((poi): Place => ({
    placeId: poi.placeId,
    kind: 'poi',
    mainText: poi.name,
    secondaryText: poi.formatted,
    formattedAddress: poi.formatted,
    location: [poi.lat, poi.lng],
  }));
  // A street has no single position, so the middle point of its polyline stands for it: index 2 of
  // 5 points, and also of 4. An empty polyline falls back to the town's centre.
  const streets = town.streets.map((street): Place => {
    const formatted = formatAddress(street.name);
    return {
      placeId: `street-${street.id}`,
      kind: 'street',
      mainText: street.name,
      secondaryText: afterMainPart(formatted),
      formattedAddress: formatted,
      location: street.polyline[Math.floor(street.polyline.length / 2)] ?? town.centre,
      streetId: street.id,
    };
  });
  return [...addresses, ...pois, ...streets];
}

/**
 * Anchored at both ends, so the whole text has to be an id: "addr-s3-12" passes, "street-3" lacks
 * the s and fails.
 */
export const PLACE_ID_PATTERN = /^(addr-s\d+-\d+|poi-\d+|street-s\d+)$/;

/** The addresses of each street, by street id. */
export function housesByStreet(places: readonly Place[]): Map<string, Place[]> {
  const houses = new Map<string, Place[]>();
  for (const place of places) {
    // Street places carry a streetId too; without the check on kind a street would be listed among
    // its own houses.
    if (place.kind !== 'address' || place.streetId === undefined) continue;
    const list = houses.get(place.streetId) ?? [];
    list.push(place);
    houses.set(place.streetId, list);
  }
  return houses;
}
