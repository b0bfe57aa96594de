/*
 * Checks what choosing a search region changes, first by calling chooseRegion directly and then
 * through the rendered prefix of the search field. The regions enter as JSON in the remote config
 * of the test app. searchingWithSuggestions starts with the suggestions and the confirm button
 * both shown, so a case can tell which of them a choice takes away.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionMenuMethods } from '../../src/presentation/pages/search_location/region_menu_methods';
import { TextFieldPrefix } from '../../src/presentation/pages/search_location/text_field_prefix';
import {
  ShowAddressSuggestions,
  ShowConfirmButton,
  showAddressSuggestionsProvider,
  showConfirmButtonProvider,
} from '../../src/presentation/state_management/search_location_state/search_state';
import {
  selectedSearchRegionBoundsRadiusProvider,
  selectedSearchRegionCentralLocationProvider,
  selectedSearchRegionNameProvider,
} from '../../src/presentation/state_management/supported_region_state/selected_search_region_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testScreenContext } from '../support/screen_context';
import { testApp } from '../support/app_store';

// Unmounts what a case rendered; a button left behind would make the next getByRole('button') fail
// on two matches.
afterEach(cleanup);

/**
 * The first region has a name only, the second also a centre and a radius. The centre is written
 * latitude first: [53.5, 10.0] is read back as latitude 53.5, longitude 10.
 */
const TWO_REGIONS = JSON.stringify([
  { name: 'Vizarorada' },
  { name: 'Nordhafen an der Wende', centralPosition: [53.5, 10.0], boundsRadius: 8 },
]);

async function searchingWithSuggestions(regions: string) {
  const app = await testApp({ remoteConfig: { supported_regions: regions } });
  // Both flags are raised here so that a later false can only come from the choice under test.
  ShowAddressSuggestions.showAddressSuggestions(app.store, true);
  ShowConfirmButton.showConfirmButton(app.store, true);
  return { store: app.store, context: testScreenContext({ store: app.store }), clearText: vi.fn() };
}

describe('region menu', () => {
  it('switches the search region and drops what belonged to the old one', async () => {
    const { store, context, clearText } = await searchingWithSuggestions(TWO_REGIONS);
    RegionMenuMethods.chooseRegion(context, context.store, 'Nordhafen an der Wende', clearText);
    expect(store.get(selectedSearchRegionNameProvider)).toBe('Nordhafen an der Wende');
    expect(store.get(selectedSearchRegionCentralLocationProvider)).toEqual({
      latitude: 53.5,
      longitude: 10.0,
    });
    expect(store.get(selectedSearchRegionBoundsRadiusProvider)).toBe(8);
    expect(store.get(showAddressSuggestionsProvider)).toBe(false);
    expect(store.get(showConfirmButtonProvider)).toBe(false);
    expect(clearText).toHaveBeenCalledOnce();
  });

  it('keeps the suggestions when the same region is chosen, but still clears the text and the button', async () => {
    const { store, context, clearText } = await searchingWithSuggestions(TWO_REGIONS);
    // Nothing was chosen before this call, so the case relies on the first listed region being the
    // selected one from the start.
    RegionMenuMethods.chooseRegion(context, context.store, 'Vizarorada', clearText);
    expect(store.get(showAddressSuggestionsProvider)).toBe(true);
    expect(store.get(showConfirmButtonProvider)).toBe(false);
    expect(clearText).toHaveBeenCalledOnce();
  });

  it('shows a long name cut to 15 characters and opens the menu of both regions', async () => {
    const { store } = await searchingWithSuggestions(TWO_REGIONS);
    RegionMenuMethods.chooseRegion(
      testScreenContext({ store }),
      store,
      'Nordhafen an der Wende',
      () => undefined,
    );
    renderInScreen(<TextFieldPrefix onClearSearchText={() => undefined} />, store);
    // The cut counts spaces: "Nordhafen" is 9 characters, " an" makes 12 and " de" makes 15, then
    // the three dots follow.
    expect(screen.getByText('Nordhafen an de...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
  });

  it('opens nothing when there is only one region', async () => {
    // Without a supported_regions entry the test app has a single region, so there is nothing to
    // switch to.
    const app = await testApp();
    renderInScreen(<TextFieldPrefix onClearSearchText={() => undefined} />, app.store);
    fireEvent.click(screen.getByRole('button'));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
