/*
 * Measures how long the app takes to answer autocomplete and directions requests, and prints the
 * result when run directly. Each round draws demo town addresses from a seeded generator and sends
 * three requests one after another through Fastify's inject, so no network socket is involved. The
 * elapsed times collect in one array per kind of request, which are sorted and reduced to
 * percentiles once the rounds are over. An answer with an unexpected status aborts the whole run,
 * so failed requests never count as fast ones.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { DEFAULT_REMOTE_CONFIG_FILE } from '../src/cli_options';
import { generateDemoTown, type Address } from '../src/maps/demo_town';
import { SeededRandom } from '../src/maps/seeded_random';

export interface MapsServicesOptions {
  /**
   * Rounds, not total calls: a round sends one request of each of the three kinds, so the default
   * of 500 makes 1500 requests.
   */
  readonly requests?: number;
}

export interface Latency {
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly maxMs: number;
}

export interface MapsServicesLatency {
  readonly requests: number;
  readonly autocomplete: Latency;
  /** Inputs as long as a URL allows, shaped to make a backtracking matcher slow; no sign-in needed. */
  readonly longAutocomplete: Latency;
  readonly directions: Latency;
}

/**
 * The targets only choose the word printed in the report; missing one neither throws nor changes
 * the exit code.
 */
export const AUTOCOMPLETE_TARGET_P95_MS = 20;
export const DIRECTIONS_TARGET_P95_MS = 50;
const DEFAULT_REQUESTS = 500;
const BENCH_SEED = 42;
const KEY = 'bench-key';
/** Typed text is cut after a few letters of the street, as passengers type it. */
const TYPED_LETTERS = 5;
/** About what fits into a request line under Node's 16 KiB header limit. */
const LONG_INPUT_LENGTH = 15_000;

function percentile(sorted: readonly number[], fraction: number): number {
  // Nearest rank on an ascending array: for 500 samples p95 is ceil(475) - 1 = index 474, and for
  // 10 samples it is index 9, the maximum. An empty array gives index -1 and so NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

function summary(millis: number[]): Latency {
  // Sorts the caller's array in place. The comparator is needed because the default sort compares
  // numbers as text and would put 10 before 9.
  millis.sort((a, b) => a - b);
  return {
    p50Ms: percentile(millis, 0.5),
    p95Ms: percentile(millis, 0.95),
    maxMs: millis.at(-1) ?? Number.NaN,
  };
}

async function timedGet(app: FastifyInstance, url: string, expectedStatus = 'OK'): Promise<number> {
  const started = performance.now();
  const response = await app.inject({ url });
  // Taken before the body is parsed, so the JSON parsing below is not counted.
  const elapsed = performance.now() - started;
  const { status } = response.json<{ status: string }>();
  if (response.statusCode !== 200 || status !== expectedStatus)
    throw new Error(`${url.slice(0, 100)} answered ${status}`);
  return elapsed;
}

/** A run of digits then a letter, or words and digits in turn, as long as LONG_INPUT_LENGTH. */
function longInput(random: SeededRandom): string {
  const unit = random.index(2) === 0 ? '1' : 'a 1 ';
  // The unit lengths 1 and 4 both divide 15000, giving 15000 or 3750 repeats; the closing "x"
  // makes it 15001 characters before URL encoding.
  return `${unit.repeat(LONG_INPUT_LENGTH / unit.length)}x`;
}

function pick(random: SeededRandom, addresses: readonly Address[]): Address {
  const address = addresses[random.index(addresses.length)];
  if (!address) throw new Error('The town has no addresses.');
  return address;
}

/** Autocomplete and directions latency through the whole app, between seeded random addresses. */
export async function measureMapsServices(options: MapsServicesOptions = {}): Promise<MapsServicesLatency> {
  const requests = options.requests ?? DEFAULT_REQUESTS;
  const { addresses } = generateDemoTown();
  // One generator feeds every draw below, so adding, removing or reordering draws changes the
  // inputs of all later rounds and makes runs hard to compare.
  const random = new SeededRandom(BENCH_SEED);
  const dataDir = await mkdtemp(join(tmpdir(), 'velquin-maps-bench-'));
  const app = await buildApp({ dataDir, remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE, environment: {} });
  try {
    // The town is built when the app gets ready, which is no request's cost.
    await app.ready();
    const autocomplete: number[] = [];
    const longAutocomplete: number[] = [];
    const directions: number[] = [];
    for (let i = 0; i < requests; i++) {
      const address = pick(random, addresses);
      // A street such as "Hauptweg" with number 12 becomes "Haupt 12", sent as "Haupt%2012".
      const input = encodeURIComponent(`${address.street.slice(0, TYPED_LETTERS)} ${address.number}`);
      autocomplete.push(
        await timedGet(
          app,
          `/maps/api/place/autocomplete/json?input=${input}&key=${KEY}` +
            '&location=50.6385%2C9.3977&radius=5000.0&strictbounds=true&language=de',
        ),
      );
      // These inputs are expected to match nothing, so an "OK" answer fails the run here.
      longAutocomplete.push(
        await timedGet(
          app,
          `/maps/api/place/autocomplete/json?input=${encodeURIComponent(longInput(random))}&key=${KEY}`,
          'ZERO_RESULTS',
        ),
      );
      const to = pick(random, addresses);
      directions.push(
        await timedGet(
          app,
          `/maps/api/directions/json?origin=${address.lat},${address.lng}&destination=${to.lat},${to.lng}&key=${KEY}`,
        ),
      );
    }
    return {
      requests,
      autocomplete: summary(autocomplete),
      longAutocomplete: summary(longAutocomplete),
      directions: summary(directions),
    };
  } finally {
    // Closing comes first because the app's close hook closes the database that lives in the
    // directory removed next.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function formatLatency(name: string, latency: Latency, target: number): string {
  // The comparison is strict, so exactly 20 ms against a target of 20 is "OVER", and so is the NaN
  // of a run without requests.
  const verdict = latency.p95Ms < target ? 'within' : 'OVER';
  return (
    `${name}: p50 ${latency.p50Ms.toFixed(2)} ms, p95 ${latency.p95Ms.toFixed(2)} ms, ` +
    `max ${latency.maxMs.toFixed(2)} ms (${verdict} the p95 target of ${target} ms)`
  );
}

export function formatMapsServicesLatency(result: MapsServicesLatency): string {
  return [
    `maps services, ${result.requests} requests each:`,
    formatLatency('  autocomplete', result.autocomplete, AUTOCOMPLETE_TARGET_P95_MS),
    formatLatency(
      `  autocomplete, ${LONG_INPUT_LENGTH}-character input`,
      result.longAutocomplete,
      AUTOCOMPLETE_TARGET_P95_MS,
    ),
    formatLatency('  directions', result.directions, DIRECTIONS_TARGET_P95_MS),
  ].join('\n');
}

// True only when this module is the script Node was started with, so importing the functions runs
// no benchmark.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(formatMapsServicesLatency(await measureMapsServices()));
}
