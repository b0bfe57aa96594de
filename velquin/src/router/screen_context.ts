import { createContext, useContext } from 'react';
import type { TFunction } from '../core/translations';
import type { StateContainer } from 'velquin_shared/provider/state_container';

/** What the app can do with its stack of screens. */
export interface Navigator {
  /** Puts the screen of path on top. */
  push(path: string): void;
  /** Closes the top screen (never the last one). */
  pop(): void;
  /** Replaces the whole stack with the screen of path. */
  go(path: string): void;
}

/**
 * Everything a screen's operations need: whether the screen is still shown after an await, the translator,
 * the navigator and the app's state. One per screen in the stack.
 */
export interface ScreenContext {
  /** True while the screen's entry is in the stack; read it after every await before touching the screen. */
  readonly mounted: boolean;
  /** A stable id of the screen's entry, for cells kept per screen. */
  readonly screenKey: string;
  readonly t: TFunction;
  readonly navigator: Navigator;
  readonly store: StateContainer;
  /** While true, the phone's or browser's back action leaves this screen open. */
  blockBack(blocked: boolean): void;
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext is used outside a screen of the navigator.');
  return context;
}
