export const BIKE_ANIMATION_MS = 500;

/** A value running from 0 to 1 in BIKE_ANIMATION_MS, one step per frame; starting again detaches the last run. */
export class BikeAnimation {
  private frame: number | null = null;

  forward(onTick: (t: number) => void, onComplete: () => void): void {
    this.dispose();
    const startedAt = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - startedAt) / BIKE_ANIMATION_MS);
      onTick(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      onComplete();
    };
    onTick(0);
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
