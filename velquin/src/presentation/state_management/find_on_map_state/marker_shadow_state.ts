import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

/** How far the pin floats over its shadow while the map moves, in logical pixels. */
export const LIFTED_MARKER_GAP_PX = 3.0;
export const LIFTED_SHADOW_OPACITY = 0.3;

const shadowOpacity = valueCell('shadowOpacityProvider', LIFTED_SHADOW_OPACITY);
/** Opacity of the pick-on-map pin's shadow. */
export const shadowOpacityProvider = shadowOpacity.cell;
export const ShadowOpacityNotifier = {
  set: shadowOpacity.set,
  resetAnimation(store: StateContainer): void {
    shadowOpacity.set(store, LIFTED_SHADOW_OPACITY);
  },
};

const shadowAndMarkerPadding = valueCell('shadowAndMarkerPaddingProvider', LIFTED_MARKER_GAP_PX);
/** Gap between the pick-on-map pin and its shadow, in logical pixels. */
export const shadowAndMarkerPaddingProvider = shadowAndMarkerPadding.cell;
export const ShadowAndMarkerPaddingNotifier = {
  set: shadowAndMarkerPadding.set,
  resetAnimation(store: StateContainer): void {
    shadowAndMarkerPadding.set(store, LIFTED_MARKER_GAP_PX);
  },
};
