/*
 * Joins the separate home, work and favourites cells into one ordered list of places with icons,
 * derived afresh when one of those cells changes.
 */
import { atom } from 'jotai';
import type { PickedLocation } from '../../../domain/models/picked_location';
import {
  homeAddressProvider,
  savedFavoriteAddressesListProvider,
  workAddressProvider,
} from './favorite_locations_state';

export interface FavoriteDestination {
  readonly place: PickedLocation;
  readonly icon: 'home' | 'work' | 'star';
}

/** Home first, then work, then the other favourites in stored order; home and work only when set. */
export function favoriteDestinationsOf(
  home: PickedLocation,
  work: PickedLocation,
  saved: readonly PickedLocation[],
): FavoriteDestination[] {
  // An unset home or work spreads an empty array and leaves no gap: work plus two saved places
  // gives work, star, star. Places are not compared, so one stored as both home and favourite
  // appears twice.
  return [
    ...(home.isSet ? [{ place: home, icon: 'home' as const }] : []),
    ...(work.isSet ? [{ place: work, icon: 'work' as const }] : []),
    ...saved.map((place) => ({ place, icon: 'star' as const })),
  ];
}

/**
 * Read-only: the list changes only through its three source cells.
 */
export const favoriteDestinationsProvider = atom((get) =>
  favoriteDestinationsOf(
    get(homeAddressProvider),
    get(workAddressProvider),
    get(savedFavoriteAddressesListProvider),
  ),
);
favoriteDestinationsProvider.debugLabel = 'favoriteDestinationsProvider';
