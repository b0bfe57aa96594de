/*
 * Renders the dropoff search and works it by role and label, from typing or opening to the stored
 * place and the navigation. openDropOffSearch fills the store before the first render, because the
 * history, the field text and the focus depend on what is there at that moment. Suggestions arrive
 * asynchronously, so the cases wait for their list before they tap a row or press Enter. The store
 * and the navigator calls show the outcome.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { animatedDialog, AnimatedDialogHost } from '../../src/core/animated_dialog';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { SearchDropOffScreen } from '../../src/presentation/pages/search_location/search_location_screens';
import { SCREENS } from '../../src/router/routes';
import {
  DropOffNotifier,
  dropOffProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { homeAddressProvider } from '../../src/presentation/state_management/search_location_state/favorite_locations_state';
import {
  pickUpOrDropOffScreenChildProvider,
  ShowConfirmButton,
} from '../../src/presentation/state_management/search_location_state/search_state';
import {
  getSearchLocationHistory,
  setSearchLocationHistory,
} from '../../src/presentation/state_management/search_location_state/search_history_storage';
import { firstScreenDrawnProvider } from '../../src/core/first_screen_drawn';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp, type TestApp } from '../support/app_store';
import { demoAddress } from './search_field';

afterEach(cleanup);
// Loads the dialog ahead of the cases, so the limited wait for its role in the favorites case is
// not spent on loading it.
beforeAll(() => animatedDialog.preload());

function placeOf(index: number): PickedLocation {
  const address = demoAddress(index);
  return new PickedLocation({
    address: address.formatted,
    latitude: address.lat,
    longitude: address.lng,
    placeId: address.placeId,
  });
}

/** The dropoff search as the home screen opens it, with one earlier search in the history. */
async function openDropOffSearch(prepare: (app: TestApp) => void = () => undefined) {
  const app = await testApp();
  // Saved before it is read on the next line; read first, the history would lack this place.
  setSearchLocationHistory(placeOf(7), app.store);
  getSearchLocationHistory(app.store);
  // Runs last before the render, so a dropoff set here is already there when the field is first
  // drawn.
  prepare(app);
  const context = renderInScreen(
    <>
      <SearchDropOffScreen />
      <AnimatedDialogHost />
    </>,
    app.store,
  );
  const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Drop-off' });
  return { app, context, field };
}

function type(field: HTMLInputElement, text: string) {
  // Replaces the whole text with one change event, not one event per key.
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Waits for the list to appear and rejects if it does not, so awaiting it also proves that
 * suggestions came.
 */
const suggestions = () => screen.findByRole('list', { name: 'Address suggestions' });

describe('the dropoff search', () => {
  it('shows the history before typing, then the suggestions; a tapped one is confirmed into the ride form', async () => {
    const { app, context, field } = await openDropOffSearch();
    // An empty field takes the focus on opening, ready for typing.
    expect(document.activeElement).toBe(field);
    const history = screen.getByRole('list', { name: 'Recent searches' });
    // Indexes start at 0 and house numbers at 1, so the saved place 7 is number 8.
    expect(within(history).getByText('Am Sonnenhang 8')).toBeTruthy();

    type(field, 'Am Sonnenhang 1');
    const list = await suggestions();
    expect(screen.queryByRole('list', { name: 'Recent searches' })).toBeNull();
    // A string passed to getByText has to match the full text, so a row such as "Am Sonnenhang 10"
    // would not be taken.
    fireEvent.click(within(list).getByText('Am Sonnenhang 1'));

    expect(field.value).toBe('Am Sonnenhang 1,36999 Vizarorada, Deutschland');
    expect(screen.queryByRole('list', { name: 'Address suggestions' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm drop-off' }));

    // The click does not wait for the confirm, so the navigation is polled. The dropoff is read
    // only after it has happened.
    await waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideFormScreen' }]));
    expect(app.store.get(dropOffProvider).placeId).toBe(demoAddress(0).placeId);
  });

  it('takes the first suggestion on Enter, and confirms on the next Enter', async () => {
    const { app, context, field } = await openDropOffSearch();
    type(field, 'Am Sonnenhang 2');
    await suggestions();
    // With suggestions open, Enter picks the top one and puts its text into the field at once. The
    // same key confirms only when pressed again.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe(demoAddress(1).fieldText);

    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/rideFormScreen' }]));
    expect(app.store.get(dropOffProvider).address).toBe(demoAddress(1).fieldText);
  });

  it('saves a suggestion as the home place from its outlined star', async () => {
    const { app, field } = await openDropOffSearch();
    type(field, 'Am Sonnenhang 3');
    // The pattern matches just the start of the label because the rest differs from row to row.
    // The first star belongs to the top suggestion.
    const [firstStar] = within(await suggestions()).getAllByRole('button', { name: /^Save as favorite: / });
    if (!firstStar) throw new Error('no star');
    // The async act lets promises started by the click settle before the dialog is looked for.
    await act(async () => fireEvent.click(firstStar));

    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Home' }));
    expect(within(dialog).getByRole('radio', { name: 'Home' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    // Saving finishes after the click, so the home place is polled.
    await waitFor(() => expect(app.store.get(homeAddressProvider).placeId).toBe(demoAddress(2).placeId));
    expect(app.store.get(homeAddressProvider).address).toBe(demoAddress(2).fieldText);
    // The label flips from saving to removing for the saved row alone; a count above one would
    // mean other rows were marked as well.
    expect(
      within(await suggestions()).getAllByRole('button', { name: /^Remove from favorites: / }),
    ).toHaveLength(1);
  });

  it('shows a dropoff chosen before in the field, and confirming it unchanged goes back', async () => {
    const { app, context, field } = await openDropOffSearch(({ store }) => {
      DropOffNotifier.set(store, placeOf(4));
      // The confirm button has to be switched on here, as nothing is typed or tapped that would
      // bring it up.
      ShowConfirmButton.showConfirmButton(store, true);
    });
    expect(field.value).toBe(demoAddress(4).formatted);
    // A field that already holds an address leaves the focus alone, unlike the empty one in the
    // first case.
    expect(document.activeElement).not.toBe(field);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm drop-off' }));
    // No waiting is needed: an unchanged address goes back within the click itself and asks the
    // maps service nothing.
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
    expect(app.maps.requests).toEqual([]);
  });

  it('loads the pick-on-map screen with its own code, warms the map engine on opening, and its button opens it', async () => {
    // The spy still runs the real preload, so the map screen is loaded as well as counted.
    const preload = vi.spyOn(SCREENS.FindOnMapRoute, 'preload');
    await SCREENS.SearchDropOffRoute.preload?.();
    expect(preload).toHaveBeenCalled();
    const styleHint = () =>
      document.head.querySelector('link[rel="prefetch"][href$="/maps/local/style.json"]');
    // The hint sits in the document head, which cleanup does not empty. Removing an earlier one
    // means that a hint found later was added by this opening.
    styleHint()?.remove();
    // The flag for the first drawn screen is raised before the render; the style hint is expected
    // under that condition.
    const { app, context } = await openDropOffSearch((opening) =>
      opening.store.set(firstScreenDrawnProvider, true),
    );
    await vi.waitFor(() => expect(styleHint()).not.toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Choose drop-off on the map' }));
    // True marks the drop-off side, so the map screen that opens next finds in the store which end
    // is being picked.
    expect(app.store.get(pickUpOrDropOffScreenChildProvider)).toBe(true);
    expect(context.navigator.calls).toEqual([{ kind: 'push', path: '/locationOnMapScreen' }]);
  });
});
