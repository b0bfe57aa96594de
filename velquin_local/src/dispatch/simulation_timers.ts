import type { Clock } from '../clock';

export type CancelTimer = () => void;

/** The clock the simulation waits on: pauses and bike ticks in simulated time, booked times on the clock. */
export interface SimulationTimers {
  /** Calls back after delayMs of simulated time. */
  after(delayMs: number, callback: () => void): CancelTimer;
  /** Calls back when the clock reaches instant; a booked time is an appointment, so it is never sped up. */
  at(instant: number, callback: () => void): CancelTimer;
}

/** Node fires a longer timeout at once. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** Timers of the process; simulated time runs speed times faster than the clock. */
export function realTimers(now: Clock, speed: number): SimulationTimers {
  const start = (delayMs: number, callback: () => void) => setTimeout(callback, delayMs).unref();
  return {
    after(delayMs, callback) {
      const timer = start(delayMs / speed, callback);
      return () => clearTimeout(timer);
    },
    at(instant, callback) {
      let timer: NodeJS.Timeout;
      const arm = () => {
        const waitMs = Math.max(0, instant - now());
        timer = waitMs > MAX_TIMEOUT_MS ? start(MAX_TIMEOUT_MS, arm) : start(waitMs, callback);
      };
      arm();
      return () => clearTimeout(timer);
    },
  };
}
