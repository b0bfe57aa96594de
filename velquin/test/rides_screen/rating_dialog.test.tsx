/*
 * Draws the rating dialog over a test app and follows a rating from the tapped star to the stored
 * ride. `ratingDialogFor` signs in a passenger, stores a ride under way and renders the dialog on
 * that app's store. A tap puts the number and its word into the providers, and the send button
 * writes the number to the document. The tests compare the messages, the `close` calls and the
 * document read through `stored`.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { RatingDialog } from '../../src/presentation/pages/rides_screen/rating_dialog';
import {
  ratingTextProvider,
  ratingValueProvider,
} from '../../src/presentation/state_management/rides_state/rating_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';
import { shownMessages } from '../authentication/local_cloud_app';
import { storeRide } from './ride_tile_fixtures';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Counts up so that each dialog belongs to a new passenger with a phone number of their own.
 */
let phoneCounter = 0;

/** A signed-in passenger near the end of a stored ride, and the rating dialog for it on screen. */
async function ratingDialogFor(rating: number | null = null) {
  const app = await testApp();
  phoneCounter += 1;
  const uid = await app.signIn(`+4915400${String(phoneCounter).padStart(6, '0')}`);
  // `rating` is what the document holds before the dialog opens: null for an unrated ride, 5 for
  // one that is already rated. Reading back goes through OPERATOR, apart from the dialog's own
  // state.
  const { ride, stored } = storeRide(
    { ...app, readAsOperator: (collection, id) => app.engine.get(OPERATOR, collection, id) },
    uid,
    RideStatusType.driving,
    { rating },
  );
  const close = vi.fn();
  const context = renderInScreen(<RatingDialog ride={ride} close={close} />, app.store);
  return { store: app.store, stored, close, context };
}

function sendButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Send rating' });
}

describe('RatingDialog', () => {
  it('refuses to send without stars and writes nothing', async () => {
    const { store, stored, close } = await ratingDialogFor();
    expect(screen.getByRole('radiogroup', { name: 'How was your ride?' })).toBeTruthy();
    fireEvent.click(sendButton());

    // The refusal comes at once, before any write, so nothing is awaited here.
    expect(shownMessages(store)).toEqual([
      { title: 'No rating', message: 'Please tap the stars to rate your ride.' },
    ]);
    expect(stored().rating).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('stores four stars as 4 and shows their word', async () => {
    const { store, stored, close } = await ratingDialogFor();
    fireEvent.click(screen.getByRole('radio', { name: 'Very good' }));

    // The radio has the same name as the word, so the `p` selector makes sure the line of text is
    // found.
    expect(screen.getByText('Very good', { selector: 'p' })).toBeTruthy();
    expect([store.get(ratingValueProvider), store.get(ratingTextProvider)]).toEqual([4, 'Very good']);
    fireEvent.click(sendButton());

    // Sending is asynchronous; `close` being called marks the end of a successful write.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(stored().rating).toBe(4);
    // Rating a ride leaves its status history as it was, even while the ride is still going on.
    expect(stored().getStatus().status).toBe(RideStatusType.driving);
    expect(shownMessages(store)).toEqual([]);
  });

  it('keeps the dialog open and says so when the rating cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rated already, from another device: a rating is given once.
    const { store, stored, close, context } = await ratingDialogFor(5);
    fireEvent.click(screen.getByRole('radio', { name: 'Bad' }));
    fireEvent.click(sendButton());

    await vi.waitFor(() =>
      expect(shownMessages(store)).toEqual([
        { title: 'Error', message: context.t('user_app.rides_screen.rating.send_failed') },
      ]),
    );
    // The button must be released after a failure, so that the passenger is not stuck in a busy
    // dialog. This can follow the message, hence a wait of its own.
    await vi.waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBe('false'));
    // The earlier 5 stands; the new, lower choice has not replaced it.
    expect(stored().rating).toBe(5);
    expect(close).not.toHaveBeenCalled();
  });
});
