import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { StackNavigator } from './navigator';

/** Our one extra history entry: pressing back lands on the entry below it and fires popstate. */
const GUARD = { velquin: 'guard' } as const;
const isGuard = (state: unknown) => (state as { velquin?: string } | null)?.velquin === GUARD.velquin;

/**
 * Keeps the address bar on the top screen's path and turns the browser's back action into the navigator's.
 * The browser history holds just the page and a guard above it, so forward never resurrects closed screens.
 */
export function attachBrowserHistory(
  navigator: StackNavigator,
  store: StateContainer,
  window: Window,
): () => void {
  const { history } = window;
  const showTop = () => history.replaceState(GUARD, '', navigator.top.path);
  if (isGuard(history.state)) showTop();
  else {
    history.replaceState(null, '', navigator.top.path);
    history.pushState(GUARD, '', navigator.top.path);
  }
  const onPopState = () => {
    if (navigator.back()) history.pushState(GUARD, '', navigator.top.path);
    else history.back();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = store.sub(navigator.entries, showTop);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
