/*
 * Turns a star count into its word and carries out the rating dialog's two actions, choosing and
 * sending. Choosing writes the number and its word to the store; sending reads the number back
 * from there, so it must have been chosen first.
 */
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { rideRequestRepositoryProvider } from 'velquin_shared/provider/repository_providers';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { onAsyncFunctionError } from '../../../core/async_runner';
import { FlashMessage } from '../../../core/flash_message';
import type { ScreenContext } from '../../../router/screen_context';
import {
  RatingTextNotifier,
  RatingValueNotifier,
  ratingValueProvider,
} from '../../state_management/rides_state/rating_state';

/** The word for 1 to 5 stars. */
const RATING_WORD_KEYS = [
  'user_app.rides_screen.rating.very_bad',
  'user_app.rides_screen.rating.bad',
  'user_app.rides_screen.rating.good',
  'user_app.rides_screen.rating.very_good',
  'user_app.rides_screen.rating.excellent',
] as const;

/**
 * Taken from the word list, so the number of stars and the number of words cannot drift apart.
 */
export const MAX_STARS = RATING_WORD_KEYS.length;

export function ratingWordKey(stars: number): string {
  // Stars count from 1 and the list from 0: 1 star reads index 0, very_bad, and 5 stars index 4,
  // excellent. A count outside 1 to 5 finds no entry and falls back to an empty key.
  return RATING_WORD_KEYS[stars - 1] ?? '';
}

export const RatingDialogMethods = {
  chooseStars(context: ScreenContext, store: StateContainer, stars: number): void {
    // Both cells are written together so that the word shown fits the stars. The word is stored
    // already translated.
    RatingValueNotifier.set(store, stars);
    RatingTextNotifier.set(store, context.t(ratingWordKey(stars)));
  },

  /**
   * Stores the chosen stars as the ride's rating and closes the dialog; without stars, or when the rating
   * could not be stored, the passenger is told and the dialog stays.
   */
  async sendRating(
    context: ScreenContext,
    store: StateContainer,
    ride: RideRequest,
    close: () => void,
  ): Promise<void> {
    const stars = store.get(ratingValueProvider);
    if (stars === 0) {
      FlashMessage.error({
        title: context.t('user_app.rides_screen.rating.no_rating'),
        message: context.t('user_app.rides_screen.rating.please_touch'),
      }).show(context);
      return;
    }
    try {
      // Inside the try, so failing to obtain the repository is reported in the same way as a
      // failed write.
      const rides = await store.get(rideRequestRepositoryProvider);
      await rides.rateRide(ride.uid, stars);
    } catch (error) {
      console.error('The rating could not be stored', error);
      // The screen may have gone while the request ran; the error is still logged, but no message
      // is shown on it.
      if (context.mounted) {
        onAsyncFunctionError(context, context.t('user_app.rides_screen.rating.send_failed'));
      }
      return;
    }
    if (context.mounted) close();
  },
};
