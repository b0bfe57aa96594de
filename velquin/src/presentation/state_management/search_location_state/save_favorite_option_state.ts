import { atom } from 'jotai';
import { FavoriteOptions, type FavoriteOption } from './stored_places';
import { valueCell } from '../value_cell';

/** The save dialog's choices in the order it lists them; a choice is known by its position. */
export const SAVE_FAVORITE_CHOICES = [
  FavoriteOptions.favorite,
  FavoriteOptions.home,
  FavoriteOptions.work,
] as const;
export type SaveFavoriteChoice = 0 | 1 | 2;

export type FavoriteLocationIcon = 'star' | 'home' | 'work';
const CHOICE_ICONS: Readonly<Record<FavoriteOption, FavoriteLocationIcon>> = {
  favorite: 'star',
  home: 'home',
  work: 'work',
};

const saveFavoriteLocationOption = valueCell<SaveFavoriteChoice>('saveFavoriteLocationOptionProvider', 0);
/** The choice of the save dialog; it outlives the dialog, which opens again with the last choice. */
export const saveFavoriteLocationOptionProvider = saveFavoriteLocationOption.cell;
export const SaveFavoriteLocationOptionNotifier = { set: saveFavoriteLocationOption.set };

/** The icon of the chosen option; it follows the choice, so the two never disagree. */
export const favoriteLocationIconProvider = atom(
  (get) => CHOICE_ICONS[SAVE_FAVORITE_CHOICES[get(saveFavoriteLocationOptionProvider)]],
);
favoriteLocationIconProvider.debugLabel = 'favoriteLocationIconProvider';
