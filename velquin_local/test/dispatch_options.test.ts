/*
 * Checks how command-line arguments become a dispatch mode and speed, and how the timers apply
 * that speed. The parser gets raw argument arrays and must return options or throw the usage text.
 * The timers run on vitest's fake clock, which moves only when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELP, helpRequested, parseServerOptions } from '../src/cli_options';
import { realTimers } from '../src/dispatch/simulation_timers';

describe('the dispatch options of the command line', () => {
  it('takes a mode and a speed, and leaves both to the demo when absent', () => {
    expect(parseServerOptions(['--dispatch', 'booked-times', '--sim-speed', '12.5'])).toMatchObject({
      dispatchMode: 'booked-times',
      simSpeed: 12.5,
    });
    // Absent options stay undefined instead of getting a default, so the caller can still tell
    // "not given" from a chosen value.
    const defaults = parseServerOptions([]);
    expect([defaults.dispatchMode, defaults.simSpeed]).toEqual([undefined, undefined]);
  });

  it.each([
    [['--dispatch', 'fast']],
    [['--dispatch', '']],
    [['--sim-speed', '0']],
    [['--sim-speed', '-2']],
    [['--sim-speed', 'x']],
    [['--sim-speed', '1001']],
  ])('refuses %j with the usage', (args) => {
    expect(() => parseServerOptions(args)).toThrow(/Usage: velquin_local/);
  });

  it('tells every option in --help', () => {
    expect(helpRequested(['--port', '1', '--help'])).toBe(true);
    expect(helpRequested(['--port', '1'])).toBe(false);
    for (const option of [
      '--port',
      '--host',
      '--allowed-host',
      '--data',
      '--remote-config',
      '--dispatch',
      '--sim-speed',
    ]) {
      // The spaces around the name tie the match to an indented entry, so a mention within a
      // sentence does not count.
      expect(HELP).toContain(`  ${option} `);
    }
  });
});

describe('the simulation timers', () => {
  afterEach(() => vi.useRealTimers());

  it('run simulated time faster by the speed, but keep a booked time on the clock', () => {
    // The fake clock comes first: Date.now read before this would be the real function.
    vi.useFakeTimers({ now: 0 });
    const timers = realTimers(Date.now, 10);
    const fired: string[] = [];
    // At speed 10, 1000 simulated milliseconds pass in 100 real ones, while the booked time 1000
    // is a clock reading and is not divided.
    timers.after(1000, () => fired.push('after'));
    timers.at(1000, () => fired.push('at'));
    vi.advanceTimersByTime(99);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['after']);
    vi.advanceTimersByTime(900);
    expect(fired).toEqual(['after', 'at']);
  });

  it('wait for a booked time further off than one timeout can, and can be cancelled', () => {
    vi.useFakeTimers({ now: 0 });
    const timers = realTimers(Date.now, 1);
    // Forty days are 3,456,000,000 ms, above the 2,147,483,647 ms one timeout can hold. A single
    // setTimeout would fire almost at once, which the check one millisecond before the end would
    // catch.
    const inFortyDays = 40 * 86_400_000;
    const fired: number[] = [];
    timers.at(inFortyDays, () => fired.push(Date.now()));
    const cancel = timers.after(1000, () => fired.push(-1));
    cancel();
    vi.advanceTimersByTime(inFortyDays - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([inFortyDays]);
  });
});
