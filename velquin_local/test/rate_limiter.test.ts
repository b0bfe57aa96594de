/*
 * Checks a sliding-window limiter, the error built from its waiting time, and a helper that takes
 * from several limiters at once. Time comes from a fake clock that the tests advance by hand, so
 * the boundaries are checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter, takeOrRefuse, tooManyRequests } from '../src/rate_limiter';
import { fakeClock } from './support/test_app';

const WINDOW_MS = 1000;

describe('RateLimiter', () => {
  it('slides its window over the event times: each event frees its place a window after it', () => {
    const clock = fakeClock();
    const limiter = new RateLimiter({ count: 2, windowMs: WINDOW_MS }, clock.now);
    expect(limiter.tryTake('a')).toBe(true);
    clock.advance(300);
    expect(limiter.tryTake('a')).toBe(true);
    expect(limiter.tryTake('a')).toBe(false);
    expect(limiter.tryTake('b')).toBe(true);

    // Moves the clock to 999 ms. The event taken at 0 leaves at 1000, hence a wait of 1 ms and one
    // more refusal.
    clock.advance(WINDOW_MS - 300 - 1);
    expect(limiter.retryAfterMs('a')).toBe(1);
    expect(limiter.tryTake('a')).toBe(false);
    // At exactly 1000 ms the first event is one full window old and no longer counts.
    clock.advance(1);
    expect(limiter.retryAfterMs('a')).toBe(0);
    expect(limiter.tryTake('a')).toBe(true);
    // The second event, 300 ms after the first, is what holds the key now.
    expect(limiter.retryAfterMs('a')).toBe(300);
  });

  it('counts nothing for a refused take, so a client hammering at its limit is not locked out for longer', () => {
    const clock = fakeClock();
    const limiter = new RateLimiter({ count: 1, windowMs: WINDOW_MS }, clock.now);
    limiter.tryTake('a');
    // Five steps of 199 ms put the last refused take at 995 ms. Had it been counted, the key would
    // still be held at 1000 ms, when the take below must succeed.
    for (let step = 0; step < 5; step++) {
      clock.advance(WINDOW_MS / 5 - 1);
      limiter.tryTake('a');
    }
    clock.advance(5);
    expect(limiter.tryTake('a')).toBe(true);
  });

  it('drops keys whose events have all left the window, so a flood of distinct keys does not pile up', () => {
    const clock = fakeClock();
    const limiter = new RateLimiter({ count: 3, windowMs: WINDOW_MS }, clock.now);
    // The 200 flood keys are taken at 0 and one more at 500 ms, giving 201. At 1000 ms the flood
    // has expired, and after the next take only the keys "recent" and "now" remain.
    for (let key = 0; key < 200; key++) limiter.tryTake(`flood-${key}`);
    clock.advance(WINDOW_MS / 2);
    limiter.tryTake('recent');
    expect(limiter.size).toBe(201);
    clock.advance(WINDOW_MS / 2);
    limiter.tryTake('now');
    expect(limiter.size).toBe(2);
  });

  // The limit is checked in the constructor, so a bad setting shows at start-up and not at the
  // first request.
  it.each([
    { count: 0, windowMs: WINDOW_MS },
    { count: 1.5, windowMs: WINDOW_MS },
    { count: 1, windowMs: 0 },
    { count: 1, windowMs: Number.NaN },
  ])('refuses the unusable limit %o at once', (limit) => {
    expect(() => new RateLimiter(limit, fakeClock().now)).toThrow(RangeError);
  });
});

describe('tooManyRequests', () => {
  // Waits are rounded up so that nobody is told to return too early: 1500 ms becomes 2 seconds.
  // The wording and the header round separately, so 61,000 ms reads "2 minutes" while Retry-After
  // stays at 61.
  it.each([
    [400, 'try again in 1 second.', 1],
    [1500, 'try again in 2 seconds.', 2],
    [59_000, 'try again in 59 seconds.', 59],
    [61_000, 'try again in 2 minutes.', 61],
    [60 * 60_000, 'try again in 60 minutes.', 3600],
    [24 * 60 * 60_000, 'try again in 24 hours.', 86_400],
  ])('after %i ms says "%s" and Retry-After %i', (waitMs, wording, seconds) => {
    const error = tooManyRequests('sign-in codes', waitMs);
    expect(error).toMatchObject({ statusCode: 429, code: 'too-many-requests', retryAfterSeconds: seconds });
    expect(error.message).toBe(`Too many sign-in codes; ${wording}`);
  });
});

describe('takeOrRefuse', () => {
  it('takes from every limiter or, when one is full, from none and names the wait that ends last', () => {
    const clock = fakeClock();
    const wide = new RateLimiter({ count: 1, windowMs: 10 * WINDOW_MS }, clock.now);
    const narrow = new RateLimiter({ count: 1, windowMs: WINDOW_MS }, clock.now);
    // Returns a function instead of calling at once, because toThrow needs something to call.
    const take = (wideKey: string, narrowKey: string) => () =>
      takeOrRefuse(
        { limiter: narrow, key: narrowKey, what: 'narrow things' },
        { limiter: wide, key: wideKey, what: 'wide things' },
      );

    take('w1', 'n1')();
    expect(take('w2', 'n1')).toThrow(/narrow things/);
    // The wide limiter allows one event per key, so a wait of 0 shows that the refused call took
    // nothing from it.
    expect(wide.retryAfterMs('w2')).toBe(0);
    // Both limiters are full now, with waits of 1 s and 10 s; the error has to name the longer
    // one.
    expect(take('w1', 'n1')).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/wide things/), retryAfterSeconds: 10 }),
    );
  });
});
