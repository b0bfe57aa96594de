import { atom, type Atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

export interface ValueCell<T> {
  /** What screens watch; nothing can write through it. */
  readonly cell: Atom<T>;
  /** The cell's only writer, handed to its notifier. */
  set(store: StateContainer, value: T): void;
}

/** A cell that holds one value and is replaced whole: the shape of most of the app's flags and texts. */
export function valueCell<T>(debugLabel: string, initial: T): ValueCell<T> {
  const value = atom(initial);
  value.debugLabel = `${debugLabel}.value`;
  const cell = atom((get) => get(value));
  cell.debugLabel = debugLabel;
  return { cell, set: (store, next) => store.set(value, next) };
}
