import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { QuerySnapshot } from 'velquin_shared/platform/documents/document_database';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { signInLocally, startLocalCloud } from '../src/testing';

export interface LiveQueryLatencyOptions {
  /** Passengers, each with a listening client on its own WebSocket. */
  readonly clients?: number;
  readonly writes?: number;
}

export interface LiveQueryLatency {
  readonly clients: number;
  readonly writes: number;
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly maxMs: number;
}

export const TARGET_P95_MS = 50;
const DEFAULT_CLIENTS = 100;
const DEFAULT_WRITES = 300;
const SNAPSHOT_TIMEOUT_MS = 5000;

interface Passenger {
  readonly uid: string;
  readonly listener: LocalCloud;
  readonly writer: LocalCloud;
  /** The newest snapshot of the passenger's rides. */
  latest: QuerySnapshot | undefined;
  /** Called after each snapshot. */
  onSnapshot: () => void;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

function phoneNumber(index: number): string {
  return `+49170${String(index).padStart(7, '0')}`;
}

function uidOf(cloud: LocalCloud): string {
  const uid = cloud.auth.currentUser?.uid;
  if (uid === undefined) throw new Error('The sign-in did not take.');
  return uid;
}

async function connectPassenger(baseUrl: string, index: number): Promise<Passenger> {
  const listener = await signInLocally(baseUrl, phoneNumber(index));
  const writer = await signInLocally(baseUrl, phoneNumber(index));
  const passenger: Passenger = {
    uid: uidOf(listener),
    listener,
    writer,
    latest: undefined,
    onSnapshot: () => {},
  };
  await new Promise<void>((ready, fail) => {
    passenger.onSnapshot = ready;
    listener.database.onQuerySnapshot(
      'rideRequest',
      'clientId',
      passenger.uid,
      (snapshot) => {
        passenger.latest = snapshot;
        passenger.onSnapshot();
      },
      fail,
    );
  });
  return passenger;
}

/** One write through HTTP by the passenger's second device, timed until the first device's snapshot shows it. */
async function timedWrite(passenger: Passenger): Promise<number> {
  const started = performance.now();
  const { id } = await passenger.writer.database.add('rideRequest', {
    clientId: passenger.uid,
    status: [{ status: 'created', date: Timestamp.fromMillis(Date.now()) }],
  });
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no snapshot within the time-out')), SNAPSHOT_TIMEOUT_MS);
    passenger.onSnapshot = () => {
      if (!passenger.latest?.docs.some((doc) => doc.id === id)) return;
      clearTimeout(timer);
      passenger.onSnapshot = () => {};
      resolve(performance.now() - started);
    };
    // The snapshot may have come before the answer to the write.
    passenger.onSnapshot();
  });
}

/** Write → snapshot latency of live queries with many connected clients on loopback. */
export async function measureLiveQueryLatency(
  options: LiveQueryLatencyOptions = {},
): Promise<LiveQueryLatency> {
  const clients = options.clients ?? DEFAULT_CLIENTS;
  const writes = options.writes ?? DEFAULT_WRITES;
  const cloud = await startLocalCloud();
  const passengers: Passenger[] = [];
  try {
    for (let index = 0; index < clients; index++)
      passengers.push(await connectPassenger(cloud.baseUrl, index));
    const latencies: number[] = [];
    while (latencies.length < writes) {
      for (const passenger of passengers.slice(0, writes - latencies.length))
        latencies.push(await timedWrite(passenger));
    }
    latencies.sort((a, b) => a - b);
    return {
      clients,
      writes,
      p50Ms: percentile(latencies, 0.5),
      p95Ms: percentile(latencies, 0.95),
      maxMs: latencies.at(-1) ?? Number.NaN,
    };
  } finally {
    for (const passenger of passengers) passenger.listener.database.close();
    await cloud.close();
  }
}

export function formatLiveQueryLatency(result: LiveQueryLatency): string {
  const verdict = result.p95Ms < TARGET_P95_MS ? 'within' : 'OVER';
  return (
    `live query latency, ${result.clients} listening clients, ${result.writes} writes: ` +
    `p50 ${result.p50Ms.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, max ${result.maxMs.toFixed(1)} ms ` +
    `(${verdict} the p95 target of ${TARGET_P95_MS} ms)`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(formatLiveQueryLatency(await measureLiveQueryLatency()));
}
