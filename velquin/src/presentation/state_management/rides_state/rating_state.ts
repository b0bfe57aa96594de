import { valueCell } from '../value_cell';

const ratingValue = valueCell('ratingValueProvider', 0);
/** Stars chosen in the rating dialog; 0 while none is chosen. */
export const ratingValueProvider = ratingValue.cell;
export const RatingValueNotifier = { set: ratingValue.set };

const ratingText = valueCell('ratingTextProvider', '');
/** The translated word for the stars chosen in the rating dialog. */
export const ratingTextProvider = ratingText.cell;
export const RatingTextNotifier = { set: ratingText.set };
