import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

/** Size index 1 (medium) for each of the six kinds of belonging. */
export const defaultBelongingsSelectedSizeIndexesList: readonly number[] = Object.freeze([1, 1, 1, 1, 1, 1]);
/** Count index 0 (one piece) for each of the six kinds of belonging. */
export const defaultBelongingsSelectedNumberIndexesList: readonly number[] = Object.freeze([
  0, 0, 0, 0, 0, 0,
]);

/** A copy of list in which the entry at index is value. */
function withEntry(list: readonly number[], index: number, value: number): readonly number[] {
  return list.map((entry, at) => (at === index ? value : entry));
}

const selectedIndexes = valueCell<readonly number[]>('selectedBelongingsIndexesProvider', []);
/** The ticked belonging indexes, in the order in which they were ticked. */
export const selectedBelongingsIndexesProvider = selectedIndexes.cell;

export const SelectedBelongingsIndexesNotifier = {
  /** Ticks index, or unticks it when it is ticked already. */
  updateSelectedIndexes(store: StateContainer, index: number): void {
    const ticked = store.get(selectedBelongingsIndexesProvider);
    selectedIndexes.set(
      store,
      ticked.includes(index) ? ticked.filter((entry) => entry !== index) : [...ticked, index],
    );
  },
};

const sizeIndexes = valueCell(
  'selectedBelongingsSizeIndexProvider',
  defaultBelongingsSelectedSizeIndexesList,
);
/** The chosen size index of each kind of belonging, by belonging index. */
export const selectedBelongingsSizeIndexProvider = sizeIndexes.cell;

export const SelectedBelongingsSizeIndexNotifier = {
  onChangeIndex(store: StateContainer, belongingIndex: number, value: number): void {
    sizeIndexes.set(store, withEntry(store.get(selectedBelongingsSizeIndexProvider), belongingIndex, value));
  },
};

const numberIndexes = valueCell(
  'selectedBelongingsNumberIndexProvider',
  defaultBelongingsSelectedNumberIndexesList,
);
/** The chosen count index of each kind of belonging, by belonging index. */
export const selectedBelongingsNumberIndexProvider = numberIndexes.cell;

export const SelectedBelongingsNumberIndexNotifier = {
  onChangeIndex(store: StateContainer, belongingIndex: number, value: number): void {
    numberIndexes.set(
      store,
      withEntry(store.get(selectedBelongingsNumberIndexProvider), belongingIndex, value),
    );
  },
};

const belongings = valueCell<string | null>('belongingsProvider', null);
/** The ride form's belongings text; none until the passenger confirms a choice. */
export const belongingsProvider = belongings.cell;
export const BelongingsNotifier = { set: belongings.set };

/** Back to no belongings, medium and one piece of each: the form starts over. */
export function resetRideBelongingsState(store: StateContainer): void {
  selectedIndexes.set(store, []);
  sizeIndexes.set(store, defaultBelongingsSelectedSizeIndexesList);
  numberIndexes.set(store, defaultBelongingsSelectedNumberIndexesList);
  belongings.set(store, null);
}
