import type { Clock } from './clock';
import { ApiError } from './errors';
import type { RateLimit } from './limits';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
/** Up to two hours a wait reads better in minutes ("90 minutes"), beyond it in hours. */
const WAIT_IN_HOURS_FROM_MS = 2 * HOUR_MS;

/** At most `limit.count` events per key within any `limit.windowMs` (a sliding window over event times). */
export class RateLimiter {
  /**
   * Each key's event times inside the window, oldest first, never more than the limit. A key is moved to the end
   * whenever it takes, so the map runs from the key with the oldest newest event on, and a sweep from the front
   * drops every key that has left the window without looking at the others.
   */
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: Clock,
  ) {
    if (!Number.isInteger(limit.count) || limit.count < 1 || !(limit.windowMs > 0)) {
      throw new RangeError(
        `A rate limit needs a whole count of at least 1 and a window above 0 ms, not ${JSON.stringify(limit)}.`,
      );
    }
  }

  /** Counts one event for key, or counts nothing and answers false when key is at its limit. */
  tryTake(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const times = this.recent(key, now);
    if (times.length >= this.limit.count) return false;
    times.push(now);
    this.events.delete(key);
    this.events.set(key, times);
    return true;
  }

  /** Milliseconds until key may take again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const now = this.now();
    const times = this.recent(key, now);
    const oldest = times[0];
    if (times.length < this.limit.count || oldest === undefined) return 0;
    return oldest + this.limit.windowMs - now;
  }

  /** How many keys it holds; those whose events have all left the window go on the next take. */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key) ?? [];
    const firstInWindow = times.findIndex((time) => this.inWindow(time, now));
    return firstInWindow === -1 ? [] : times.slice(firstInWindow);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.events) {
      const newest = times.at(-1);
      if (newest !== undefined && this.inWindow(newest, now)) return;
      this.events.delete(key);
    }
  }

  private inWindow(time: number, now: number): boolean {
    return now - time < this.limit.windowMs;
  }
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** A wait as a person reads it, rounded up so that asking again then succeeds. */
function readableWait(waitMs: number): string {
  if (waitMs < MINUTE_MS) return plural(Math.max(1, Math.ceil(waitMs / SECOND_MS)), 'second');
  if (waitMs < WAIT_IN_HOURS_FROM_MS) return plural(Math.ceil(waitMs / MINUTE_MS), 'minute');
  return plural(Math.ceil(waitMs / HOUR_MS), 'hour');
}

/** The 429 answer for a client over a limit; `what` names what it asked for too often. */
export function tooManyRequests(what: string, retryAfterMs: number): ApiError {
  return new ApiError(
    429,
    'too-many-requests',
    `Too many ${what}; try again in ${readableWait(retryAfterMs)}.`,
    Math.max(1, Math.ceil(retryAfterMs / SECOND_MS)),
  );
}

export interface LimitedTake {
  readonly limiter: RateLimiter;
  readonly key: string;
  /** What the client asked for too often, for the message: "sign-in codes for this phone number". */
  readonly what: string;
}

/**
 * Counts one event in each limiter, or none at all and throws the 429 when any is at its limit, naming the one
 * that frees up last: a refused request costs the client nothing.
 */
export function takeOrRefuse(...takes: readonly LimitedTake[]): void {
  let slowest: { what: string; waitMs: number } | undefined;
  for (const { limiter, key, what } of takes) {
    const waitMs = limiter.retryAfterMs(key);
    if (waitMs > (slowest?.waitMs ?? 0)) slowest = { what, waitMs };
  }
  if (slowest) throw tooManyRequests(slowest.what, slowest.waitMs);
  for (const take of takes) take.limiter.tryTake(take.key);
}
