import { valueCell } from '../value_cell';

const loadingPercentage = valueCell('loadingPercentageProvider', 0);
/** How far the page in the about page's website view has loaded, 0 to 100; kept between visits. */
export const loadingPercentageProvider = loadingPercentage.cell;
export const LoadingPercentageNotifier = { set: loadingPercentage.set };
