/** Where the landing animation ends: the pin's full lift, in logical pixels. */
export const MARKER_ANIMATION_END = 3.0;
export const MARKER_ANIMATION_MS = 500;

/** A value running from 0 to MARKER_ANIMATION_END in MARKER_ANIMATION_MS, one step per frame. */
export class MarkerAnimation {
  private frame: number | null = null;

  /** Starts again from 0 and hands every value to onTick, the last one being the end. */
  forward(onTick: (value: number) => void): void {
    this.dispose();
    const startedAt = performance.now();
    const step = () => {
      const progress = Math.min(1, (performance.now() - startedAt) / MARKER_ANIMATION_MS);
      onTick(progress * MARKER_ANIMATION_END);
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    onTick(0);
    this.frame = requestAnimationFrame(step);
  }

  /** Stops at the value reached; forward starts it again. */
  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
