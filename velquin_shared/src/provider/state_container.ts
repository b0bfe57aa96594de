import type { Atom } from 'jotai/vanilla';
import { atom, type createStore } from 'jotai/vanilla';

/** The Jotai store the app runs on; operations receive it as their state access. */
export type StateContainer = ReturnType<typeof createStore>;

export interface SuppliedCell<T> {
  readonly cell: Atom<T>;
  supply(store: StateContainer, value: T): void;
}

/** A cell whose value only start-up can produce; reading it before then is a programming error. */
export function suppliedCell<T>(debugLabel: string): SuppliedCell<T> {
  const slot = atom<{ value: T } | null>(null);
  slot.debugLabel = `${debugLabel}.slot`;
  const cell = atom((get) => {
    const supplied = get(slot);
    if (!supplied) throw new Error(`${debugLabel} is not implemented: it must be supplied at start-up.`);
    return supplied.value;
  });
  cell.debugLabel = debugLabel;
  return { cell, supply: (store, value) => store.set(slot, { value }) };
}
