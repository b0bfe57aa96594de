import { valueCell } from '../value_cell';

/** The tabs of the rides overview, in their order on the bar. */
export const RidesTab = { pending: 0, inProgress: 1, completed: 2 } as const;
export type RidesTab = (typeof RidesTab)[keyof typeof RidesTab];

const navigationBarCurrentIndex = valueCell<RidesTab>(
  'navigationBarCurrentIndexProvider',
  RidesTab.inProgress,
);
/** The chosen tab of the rides overview; it keeps the last one between visits. */
export const navigationBarCurrentIndexProvider = navigationBarCurrentIndex.cell;
export const NavigationBarCurrentIndexNotifier = { set: navigationBarCurrentIndex.set };
