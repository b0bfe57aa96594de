import type { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point on a region's edge lies outside it; only the box counts, not the search circle. */
export function isInSupportedRegion(point: GeoPoint, regions: readonly SupportedRegion[]): boolean {
  return regions.some(
    (region) =>
      region.latitudeFrom < point.latitude &&
      point.latitude < region.latitudeTo &&
      region.longitudeFrom < point.longitude &&
      point.longitude < region.longitudeTo,
  );
}

/** Tests against the regions configured now: the list is read afresh at every use. */
export function checkSupportedRegion(point: GeoPoint, store: StateContainer): boolean {
  return isInSupportedRegion(point, store.get(firebaseRemoteConfigServiceProvider).getSupportedRegions());
}
