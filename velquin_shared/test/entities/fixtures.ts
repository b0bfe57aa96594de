import { afterEach, beforeEach, vi } from 'vitest';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';

/** The fixed "now" of every test that meets the date converter. */
export const NOW = new Date('2024-05-06T07:08:09.010Z');
export const NOW_TIMESTAMP = Timestamp.fromDate(NOW);
export const UNSET_TIMESTAMP = Timestamp.fromDate(new Date('2000-01-01T00:00:00Z'));

/** Holds the clock at NOW for every test of the calling file. */
export function useFixedClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export function placeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    googlePlaceId: 'place-1',
    formattedAddress: 'Mühlgasse 3, Vizarorada',
    latitude: 50.63,
    longitude: 9.39,
    ...overrides,
  };
}
