import { atom, type Atom, type Getter } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { StateContainer } from 'velquin_shared/provider/state_container';

export interface StartedCell<T> {
  readonly cell: Atom<T>;
  set(store: StateContainer, value: T): void;
  /** Back to the start value, built afresh at the next use. */
  reset(store: StateContainer): void;
}

/**
 * A cell whose start value is built once, at its first use, from whatever it reads then; later changes of
 * those cells leave it alone (unlike a derived default). A reset builds a new start value at the next use.
 */
export function startedCell<T>(debugLabel: string, build: (get: Getter) => T): StartedCell<T> {
  // One token per store and per reset: the start values are remembered per token.
  const generation = atomWithLazy(() => ({}));
  generation.debugLabel = `${debugLabel}.generation`;
  const starts = new WeakMap<object, { readonly value: T }>();
  const start = atom((get) => {
    const token = get(generation);
    const known = starts.get(token);
    if (known) return known.value;
    const value = build(get);
    starts.set(token, { value });
    return value;
  });
  start.debugLabel = `${debugLabel}.start`;
  const written = atom<{ readonly value: T } | null>(null);
  written.debugLabel = `${debugLabel}.written`;
  const cell = atom((get) => {
    const replaced = get(written);
    return replaced ? replaced.value : get(start);
  });
  cell.debugLabel = debugLabel;
  return {
    cell,
    set: (store, value) => store.set(written, { value }),
    reset(store) {
      store.set(written, null);
      store.set(generation, {});
    },
  };
}
