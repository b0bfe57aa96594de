/*
 * Checks which points count as inside a supported region, and how the store's cells for that
 * result and for the chosen search region behave. The point cases call the test function directly
 * with two hand-made boxes. The other cases build a test app, whose regions travel as
 * remote-config JSON and are read back through providers. Each of those cases builds its own app,
 * so a cell written in one does not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { SupportedRegion } from 'velquin_shared/entities/config/supported_region';
import { isInSupportedRegion } from '../../src/presentation/state_management/supported_region_state/region_test';
import {
  NoSupportedRegionError,
  selectedSearchRegionBoundsRadiusProvider,
  selectedSearchRegionCentralLocationProvider,
  selectedSearchRegionNameProvider,
  regionPrefixText,
  SelectedSearchRegionNameNotifier,
  selectSearchRegion,
} from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import {
  CheckSupportedRegionFindOnMapNotifier,
  checkSupportedRegionFindOnMapProvider,
  SupportedRegionNotifier,
  supportedRegionProvider,
} from '../../src/presentation/state_management/supported_region_state/supported_region_state';
import { testApp } from '../support/app_store';

const box = new SupportedRegion({
  latitudeFrom: 50.6068,
  latitudeTo: 50.6682,
  longitudeFrom: 9.3367,
  longitudeTo: 9.4596,
});
/**
 * Shares the longitudes 9.45 to 9.4596 with box, so a point west or east of that strip lies in at
 * most one of the two.
 */
const east = new SupportedRegion({
  name: 'Ostfeld',
  centralPosition: [50.64, 9.5],
  latitudeFrom: 50.6,
  latitudeTo: 50.7,
  longitudeFrom: 9.45,
  longitudeTo: 9.6,
  boundsRadius: 8,
});
const point = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * Remote config takes strings, hence the JSON text. Order matters: the first region is where the
 * search starts.
 */
const withRegions = (regions: readonly SupportedRegion[]) =>
  testApp({ remoteConfig: { supported_regions: JSON.stringify(regions.map((region) => region.toJson())) } });

describe('supported regions', () => {
  // Each edge row sits exactly on one limit and expects false, so the limits themselves are
  // outside: latitude 50.6068 fails where 50.62 passes. The two-region rows show that one match is
  // enough.
  it.each([
    ['inside', [box], point(50.62, 9.4), true],
    ['on the southern edge', [box], point(50.6068, 9.4), false],
    ['on the eastern edge', [box], point(50.62, 9.4596), false],
    ['on the northern edge', [box], point(50.6682, 9.4), false],
    ['on the western edge', [box], point(50.62, 9.3367), false],
    ['inside the second of two overlapping regions only', [box, east], point(50.65, 9.55), true],
    ['inside the first of two overlapping regions only', [box, east], point(50.62, 9.34), true],
    ['outside both', [box, east], point(50.5, 9.4), false],
    ['anywhere, with no region', [], point(50.62, 9.4), false],
  ])('a point %s is supported: %s', (_case, regions, where, supported) => {
    expect(isInSupportedRegion(where, regions)).toBe(supported);
  });

  it('stores each test result in the cell of its caller', async () => {
    const app = await withRegions([box]);
    expect(SupportedRegionNotifier.checkIfRegionIsSupported(point(50.5, 9.4), app.store)).toBe(false);
    expect(app.store.get(supportedRegionProvider)).toBe(false);
    // Still true after the failed check above, as that check wrote only its own cell; the next
    // call turns this one to false.
    expect(app.store.get(checkSupportedRegionFindOnMapProvider)).toBe(true);
    CheckSupportedRegionFindOnMapNotifier.checkSupportedRegionFindOnMap(point(50.5, 9.4), app.store);
    expect(app.store.get(checkSupportedRegionFindOnMapProvider)).toBe(false);
    expect(SupportedRegionNotifier.checkIfRegionIsSupported(point(50.62, 9.4), app.store)).toBe(true);
  });

  it('starts the search region at the first region, and keeps a chosen one', async () => {
    const app = await withRegions([east, box]);
    expect(app.store.get(selectedSearchRegionNameProvider)).toBe('Ostfeld');
    expect(app.store.get(selectedSearchRegionCentralLocationProvider)).toEqual(point(50.64, 9.5));
    expect(app.store.get(selectedSearchRegionBoundsRadiusProvider)).toBe(8);
    SelectedSearchRegionNameNotifier.set(app.store, box.name);
    expect(app.store.get(selectedSearchRegionNameProvider)).toBe(box.name);
  });

  it('searches within 5 km when no region is configured', async () => {
    const app = await withRegions([]);
    expect(app.store.get(selectedSearchRegionBoundsRadiusProvider)).toBe(5);
    // Reading the name is what throws, so the read is wrapped in a function for expect to call.
    // The radius has a fallback, the name has none.
    expect(() => app.store.get(selectedSearchRegionNameProvider)).toThrow(NoSupportedRegionError);
  });

  it('switches all three search-region cells to the chosen region, saying whether the name changed', async () => {
    const app = await withRegions([box, east]);
    // The search starts at box, the first region, so this is a change; the repeat below is not,
    // and an unknown name leaves the cells alone.
    expect(selectSearchRegion(app.store, 'Ostfeld')).toBe(true);
    expect(app.store.get(selectedSearchRegionNameProvider)).toBe('Ostfeld');
    expect(app.store.get(selectedSearchRegionCentralLocationProvider)).toEqual(point(50.64, 9.5));
    expect(app.store.get(selectedSearchRegionBoundsRadiusProvider)).toBe(8);
    expect(selectSearchRegion(app.store, 'Ostfeld')).toBe(false);
    expect(selectSearchRegion(app.store, 'Nirgendwo')).toBe(false);
    expect(app.store.get(selectedSearchRegionNameProvider)).toBe('Ostfeld');
  });

  // The first name has 20 characters and is cut to its first 15 plus three dots; the second has
  // exactly 15 and stays whole.
  it.each([
    ['Vizarorada-Nordstadt', 'Vizarorada-Nord...'],
    ['Vizarorada-Nord', 'Vizarorada-Nord'],
  ])('shows the region %j in the prefix as %j', (name, text) => {
    expect(regionPrefixText(name)).toBe(text);
  });
});
