import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { PickedLocation } from '../../../domain/models/picked_location';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import { favoriteDestinationsProvider } from './favorite_destinations';

/** The suggestion list has this many rows, one star each; the service answers with at most as many. */
export const SUGGESTION_SLOTS = 5;
export const FAVORITE_ICON_SIZE = 25;

export type FavoriteIcon = 'star_outline' | 'star';

const outlinedStars = (): readonly FavoriteIcon[] =>
  Array<FavoriteIcon>(SUGGESTION_SLOTS).fill('star_outline');

const favoriteIconsList = atom<readonly FavoriteIcon[]>(outlinedStars());
favoriteIconsList.debugLabel = 'favoriteIconsList';

/** One star per suggestion slot: filled where the suggestion is a favourite place. */
export const favoriteIconsListProvider = atom((get) => get(favoriteIconsList));
favoriteIconsListProvider.debugLabel = 'favoriteIconsListProvider';

/** The favourite places in the order the home screen shows them. */
export function favoritePlacesOf(store: StateContainer): PickedLocation[] {
  return store.get(favoriteDestinationsProvider).map((destination) => destination.place);
}

export const FavoriteIconsListNotifier = {
  resetIcons(store: StateContainer): void {
    store.set(favoriteIconsList, outlinedStars());
  },

  /** Switches the star of one slot between outlined and filled. */
  updateFavoriteIconList(store: StateContainer, index: number): void {
    store.set(
      favoriteIconsList,
      store
        .get(favoriteIconsList)
        .map((icon, slot) => (slot === index ? (icon === 'star' ? 'star_outline' : 'star') : icon)),
    );
  },

  /** Fills the star of every suggestion that is one of the favourite places. */
  markFavorites(store: StateContainer, suggestions: readonly PredictedPlace[]): void {
    const favoriteIds = new Set(favoritePlacesOf(store).map((place) => place.placeId));
    FavoriteIconsListNotifier.resetIcons(store);
    suggestions.slice(0, SUGGESTION_SLOTS).forEach((suggestion, slot) => {
      if (favoriteIds.has(suggestion.placeId)) FavoriteIconsListNotifier.updateFavoriteIconList(store, slot);
    });
  },
};
