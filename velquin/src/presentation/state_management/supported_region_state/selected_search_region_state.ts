import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { GeoPoint } from './region_test';

/** The search radius when no region is configured, in kilometres. */
export const DEFAULT_SEARCH_RADIUS_KM = 5;

export class NoSupportedRegionError extends Error {
  override name = 'NoSupportedRegionError';
}

const firstRegion = atom((get) => get(firebaseRemoteConfigServiceProvider).getSupportedRegions()[0] ?? null);

function requireRegion(region: SupportedRegion | null): SupportedRegion {
  // Only the no-region notice runs without a region, and it reads no search region.
  if (!region) throw new NoSupportedRegionError('No supported region is configured.');
  return region;
}

const selectedName = atomWithDefault((get) => requireRegion(get(firstRegion)).name);
selectedName.debugLabel = 'selectedSearchRegionName';
const selectedCentre = atomWithDefault<GeoPoint>((get) => {
  const [latitude, longitude] = requireRegion(get(firstRegion)).centralPosition;
  return { latitude, longitude };
});
selectedCentre.debugLabel = 'selectedSearchRegionCentralLocation';
const selectedRadiusKm = atomWithDefault((get) => get(firstRegion)?.boundsRadius ?? DEFAULT_SEARCH_RADIUS_KM);
selectedRadiusKm.debugLabel = 'selectedSearchRegionBoundsRadius';

function readOnly<T>(cell: Atom<T>, debugLabel: string) {
  const view = atom((get) => get(cell));
  view.debugLabel = debugLabel;
  return view;
}

export const selectedSearchRegionNameProvider = readOnly(selectedName, 'selectedSearchRegionNameProvider');
export const selectedSearchRegionCentralLocationProvider = readOnly(
  selectedCentre,
  'selectedSearchRegionCentralLocationProvider',
);
/** In kilometres. */
export const selectedSearchRegionBoundsRadiusProvider = readOnly(
  selectedRadiusKm,
  'selectedSearchRegionBoundsRadiusProvider',
);

export const SelectedSearchRegionNameNotifier = {
  set: (store: StateContainer, name: string) => store.set(selectedName, name),
};
export const SelectedSearchRegionCentralLocationNotifier = {
  set: (store: StateContainer, centre: GeoPoint) => store.set(selectedCentre, centre),
};
export const SelectedSearchRegionBoundsRadiusNotifier = {
  set: (store: StateContainer, radiusKm: number) => store.set(selectedRadiusKm, radiusKm),
};

/** Longer region names are cut in the search field's prefix. */
export const REGION_PREFIX_MAX_CHARACTERS = 15;

export function regionPrefixText(name: string): string {
  return name.length > REGION_PREFIX_MAX_CHARACTERS
    ? `${name.slice(0, REGION_PREFIX_MAX_CHARACTERS)}...`
    : name;
}

/**
 * Makes the first region of name the search region. True when that changed the selected name, so that the
 * suggestions of the old region can be hidden; false also for a name no region has.
 */
export function selectSearchRegion(store: StateContainer, name: string): boolean {
  const region = store
    .get(firebaseRemoteConfigServiceProvider)
    .getSupportedRegions()
    .find((candidate) => candidate.name === name);
  if (!region) return false;
  const changed = store.get(selectedName) !== region.name;
  const [latitude, longitude] = region.centralPosition;
  SelectedSearchRegionCentralLocationNotifier.set(store, { latitude, longitude });
  SelectedSearchRegionNameNotifier.set(store, region.name);
  SelectedSearchRegionBoundsRadiusNotifier.set(store, region.boundsRadius);
  return changed;
}
