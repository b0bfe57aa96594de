import { atom, type Atom } from 'jotai';
import type { TFunction } from '../core/translations';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { Navigator, ScreenContext } from './screen_context';

export interface StackEntry {
  readonly key: string;
  readonly path: string;
}

let nextEntryKey = 0;
function entryOf(path: string): StackEntry {
  nextEntryKey += 1;
  return { key: `screen-${nextEntryKey}`, path };
}

/**
 * A stack of screens: push adds one on top, pop closes the top one, go replaces them all. Screens below the
 * top stay mounted, so they keep what was typed into them.
 */
export class StackNavigator implements Navigator {
  private readonly stack;
  private readonly backBlocked = new Set<string>();
  readonly entries: Atom<readonly StackEntry[]>;

  constructor(
    private readonly store: StateContainer,
    initialPaths: readonly [string, ...string[]],
  ) {
    this.stack = atom<readonly StackEntry[]>(initialPaths.map(entryOf));
    this.stack.debugLabel = 'navigatorStack';
    this.entries = this.stack;
  }

  get top(): StackEntry {
    const entries = this.store.get(this.stack);
    const top = entries[entries.length - 1];
    if (!top) throw new Error('The navigator stack is never empty.');
    return top;
  }

  push(path: string): void {
    this.store.set(this.stack, [...this.store.get(this.stack), entryOf(path)]);
  }

  pop(): void {
    const entries = this.store.get(this.stack);
    if (entries.length <= 1) return;
    const closed = entries[entries.length - 1];
    if (closed) this.backBlocked.delete(closed.key);
    this.store.set(this.stack, entries.slice(0, -1));
  }

  go(path: string): void {
    this.backBlocked.clear();
    this.store.set(this.stack, [entryOf(path)]);
  }

  /** The back action: true when it was handled here (blocked or popped), false when there is nothing to close. */
  back(): boolean {
    if (this.backBlocked.has(this.top.key)) return true;
    if (this.store.get(this.stack).length <= 1) return false;
    this.pop();
    return true;
  }

  isMounted(key: string): boolean {
    return this.store.get(this.stack).some((entry) => entry.key === key);
  }

  contextFor(entry: StackEntry, t: TFunction): ScreenContext {
    const isMounted = () => this.isMounted(entry.key);
    return {
      get mounted() {
        return isMounted();
      },
      screenKey: entry.key,
      t,
      navigator: this,
      store: this.store,
      blockBack: (blocked) => {
        if (blocked) this.backBlocked.add(entry.key);
        else this.backBlocked.delete(entry.key);
      },
    };
  }
}
