import type { StateContainer } from 'velquin_shared/provider/state_container';
import { prefetchAtIdle } from '../../../core/idle_prefetch';
import { buildMapEngine } from './map_engines';

/**
 * Lets the browser fetch the map engine at idle priority, so that the first map finds it cached while the screen
 * that calls this downloads nothing more to render. Gives a function that calls off a warm-up that has not begun.
 */
export function warmUpMapEngine(store: StateContainer): () => void {
  return prefetchAtIdle(store, () => buildMapEngine.startFiles());
}
