/**
 * Live queries of the local cloud on loopback, with the clients in this process:
 * - many passengers, each following their own rides, while rides are written at a steady rate;
 * - many followers of one query whose result grows to a couple of hundred documents;
 * - what a refused query costs next to an allowed one, over a collection of many rides.
 * Every figure is write → snapshot (or ask → answer) as a client sees it.
 */
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket } from 'ws';
import type { QuerySnapshot } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import type { Limits } from '../src/limits';
import { signInLocally, startLocalCloud, type RunningLocalCloud } from '../src/testing';

/**
 * How long a follower waits for one ride. A snapshot that never comes then fails the measurement
 * instead of hanging it.
 */
const SNAPSHOT_TIMEOUT_MS = 10_000;
const MILLIS_PER_SECOND = 1000;

/** Hundreds of sign-ins and rides from this one address are the point here, not an attack. */
const BENCH_LIMITS: Partial<Limits> = {
  codesPerPhoneNumber: { count: 1_000_000, windowMs: 1 },
  codesPerAddress: { count: 1_000_000, windowMs: 1 },
  ridesPerPassenger: { count: 1_000_000, windowMs: 1 },
  listenersPerSocket: 1000,
};

interface Percentiles {
  readonly samples: number;
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
}

/**
 * Picks real samples by nearest rank, without interpolating: of 10 latencies p50 is index ceil(5)
 * - 1 = 4 and p95 is index ceil(9.5) - 1 = 9, the largest. Small runs therefore report the maximum
 * as p95 and p99. With no samples every figure is NaN. The input keeps its order, as toSorted
 * copies.
 */
function percentiles(latencies: number[]): Percentiles {
  const sorted = latencies.toSorted((a, b) => a - b);
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
  return {
    samples: sorted.length,
    p50Ms: at(0.5),
    p95Ms: at(0.95),
    p99Ms: at(0.99),
    maxMs: sorted.at(-1) ?? Number.NaN,
  };
}

/**
 * Padding keeps the numbers at one length up to index 9,999,999: index 42 ends in 0000042. The
 * measurements sign in twice with one index to get two devices of the same passenger.
 */
function phoneNumber(index: number): string {
  return `+49170${String(index).padStart(7, '0')}`;
}

function uidOf(cloud: LocalCloud): string {
  const uid = cloud.auth.currentUser?.uid;
  if (uid === undefined) throw new Error('The sign-in did not take.');
  return uid;
}

function ride(clientId: string, comment: string) {
  return { clientId, comment, status: [{ status: 'created', date: Timestamp.fromMillis(Date.now()) }] };
}

/** A follower of one query; resolves the waits of the rides it is told to look out for. */
class Follower {
  /**
   * Open waits by ride comment; an entry goes once its ride is seen.
   */
  private readonly awaited = new Map<string, (seenAt: number) => void>();
  /**
   * Ids of documents already read, so that each is looked at once however often a snapshot repeats
   * it.
   */
  private readonly known = new Set<string>();

  constructor(readonly cloud: LocalCloud) {}

  /**
   * Resolves only after the first snapshot, so the query is live before the caller writes
   * anything. An error before that rejects the start; one after it has no effect here, as the
   * promise is already settled.
   */
  static async start(cloud: LocalCloud, uid: string): Promise<Follower> {
    const follower = new Follower(cloud);
    await new Promise<void>((ready, fail) => {
      let first = true;
      cloud.database.onQuerySnapshot(
        'rideRequest',
        'clientId',
        uid,
        (snapshot) => {
          follower.saw(snapshot);
          if (first) ready();
          first = false;
        },
        fail,
      );
    });
    return follower;
  }

  /** Resolves with the time the follower first sees a ride whose comment is `mark`. */
  seeing(mark: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${mark} not seen in time`)), SNAPSHOT_TIMEOUT_MS);
      // Registered as soon as seeing is called, before it returns, so a caller can ask first and
      // write next. The order matters: a ride that is already known is skipped by saw, and a wait
      // begun after it would run into the timeout.
      this.awaited.set(mark, (seenAt) => {
        clearTimeout(timer);
        resolve(seenAt);
      });
    });
  }

  /** Reads only documents it has not seen, as a real client's cost lives on its own device, not here. */
  private saw(snapshot: QuerySnapshot): void {
    // Taken before the loop, so all rides in one snapshot share its arrival time and the scan is
    // not counted as latency.
    const seenAt = performance.now();
    for (const doc of snapshot.docs) {
      if (this.known.has(doc.id)) continue;
      this.known.add(doc.id);
      const comment = doc.data()?.['comment'];
      const resolve = typeof comment === 'string' ? this.awaited.get(comment) : undefined;
      if (resolve === undefined) continue;
      this.awaited.delete(comment as string);
      resolve(seenAt);
    }
  }
}

/** Writes at a steady rate without waiting for earlier writes; resolves with every write → snapshot latency. */
async function pacedWrites(
  writes: number,
  perSecond: number,
  write: (index: number) => Promise<number[]>,
): Promise<number[]> {
  const started = performance.now();
  const pending: Promise<number[]>[] = [];
  for (let index = 0; index < writes; index++) {
    // Due times count from the start and not from the previous write, so delays do not add up: at
    // 50 a second write 10 is due 200 ms in. A write that is already late goes out at once, which
    // lets the run catch up.
    const due = started + (index * MILLIS_PER_SECOND) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    pending.push(write(index));
  }
  // A write may yield several latencies, one per follower, hence the flattening. One failed write
  // or missed snapshot rejects the whole run.
  return (await Promise.all(pending)).flat();
}

async function withCloud<T>(use: (cloud: RunningLocalCloud) => Promise<T>): Promise<T> {
  const cloud = await startLocalCloud({ limits: BENCH_LIMITS });
  try {
    // The await keeps the cloud open until the measurement has finished; returning the bare
    // promise would run the finally block, and close the cloud, while it was still under way.
    return await use(cloud);
  } finally {
    await cloud.close();
  }
}

export interface ManyPassengersOptions {
  readonly passengers?: number;
  readonly writesPerSecond?: number;
  readonly writes?: number;
}

/** Passengers each following their own rides on one socket and writing them from a second device. */
export function measureManyPassengers(options: ManyPassengersOptions = {}): Promise<Percentiles> {
  const { passengers = 500, writesPerSecond = 50, writes = 1000 } = options;
  return withCloud(async ({ baseUrl }) => {
    const clients: { follower: Follower; writer: LocalCloud; uid: string }[] = [];
    try {
      for (let index = 0; index < passengers; index++) {
        const listener = await signInLocally(baseUrl, phoneNumber(index));
        const uid = uidOf(listener);
        // The writer is a second sign-in with the same number, so it writes under the uid the
        // follower listens for, over a connection of its own.
        clients.push({
          uid,
          follower: await Follower.start(listener, uid),
          writer: await signInLocally(baseUrl, phoneNumber(index)),
        });
      }
      return percentiles(
        await pacedWrites(writes, writesPerSecond, async (index) => {
          // Writes go round the passengers in turn: with 500 of them and 1000 writes, writes 0 and
          // 500 fall to the same one. With no passengers the remainder is NaN and the lookup finds
          // nothing, hence the check.
          const client = clients[index % clients.length];
          if (!client) throw new Error('no passengers');
          const mark = `ride ${index}`;
          // The wait starts before the write, as the snapshot may arrive before add resolves. The
          // latency ends at the time the follower noted, so waiting for add does not lengthen it.
          const seen = client.follower.seeing(mark);
          const started = performance.now();
          await client.writer.database.add('rideRequest', ride(client.uid, mark));
          return [(await seen) - started];
        }),
      );
    } finally {
      for (const client of clients) client.follower.cloud.database.close();
    }
  });
}

export interface OneQueryOptions {
  readonly followers?: number;
  readonly writesPerSecond?: number;
  readonly writes?: number;
}

/** Followers of one passenger's rides (devices, dispatch screens) while the result grows write by write. */
export function measureOneQueryFanOut(options: OneQueryOptions = {}): Promise<Percentiles> {
  const { followers: count = 100, writesPerSecond = 10, writes = 200 } = options;
  return withCloud(async ({ baseUrl }) => {
    const writer = await signInLocally(baseUrl, phoneNumber(0));
    const uid = uidOf(writer);
    const followers: Follower[] = [];
    try {
      for (let index = 0; index < count; index++) {
        followers.push(await Follower.start(await signInLocally(baseUrl, phoneNumber(0)), uid));
      }
      return percentiles(
        await pacedWrites(writes, writesPerSecond, async (index) => {
          const mark = `ride ${index}`;
          // Every follower waits for the same ride, so one write gives one latency per follower:
          // 200 writes to 100 followers make 20,000 samples.
          const seen = followers.map((follower) => follower.seeing(mark));
          const started = performance.now();
          await writer.database.add('rideRequest', ride(uid, mark));
          return (await Promise.all(seen)).map((seenAt) => seenAt - started);
        }),
      );
    } finally {
      for (const follower of followers) follower.cloud.database.close();
    }
  });
}

export interface RefusedQueryCost {
  readonly allowed: Percentiles;
  readonly refused: Percentiles;
}

/** Asks on one raw socket for own rides and for another passenger's, among many stored rides. */
export function measureRefusedQueryCost(options: { rides?: number; asks?: number } = {}) {
  const { rides = 20_000, asks = 200 } = options;
  return withCloud(async ({ baseUrl, engine }): Promise<RefusedQueryCost> => {
    const victim = 'victim-passenger';
    // Stored straight in the engine as operator, so filling the collection needs no sign-in and no
    // socket traffic.
    for (let index = 0; index < rides; index++) {
      engine.set(OPERATOR, 'rideRequest', `ride${index}`, ride(victim, `ride ${index}`));
    }
    const passenger = await signInLocally(baseUrl, phoneNumber(1));
    const uid = uidOf(passenger);
    // The allowed query matches this single ride, while the refused one asks for the value that
    // all the seeded rides carry.
    engine.set(OPERATOR, 'rideRequest', 'own', ride(uid, 'own'));
    const token = await passenger.auth.currentUser?.getIdToken();
    // Only the first match is replaced, which is the scheme: http becomes ws, and https would
    // become wss.
    const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/documents/live`);
    // The ws library throws on a send while the socket is still connecting.
    await new Promise((resolve) => socket.once('open', resolve));
    const answers = new Map<string, () => void>();
    // Any message with the id of an ask ends that ask, whether it brings a snapshot or a refusal.
    // Later messages with the same id call a promise that is already resolved, which does nothing.
    socket.on('message', (data) => {
      const { id } = JSON.parse(String(data)) as { id?: string };
      if (id) answers.get(id)?.();
    });
    socket.send(JSON.stringify({ type: 'auth', token }));
    const ask = async (id: string, value: string) => {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        answers.set(id, resolve);
        socket.send(
          JSON.stringify({ type: 'listen-query', id, collection: 'rideRequest', field: 'clientId', value }),
        );
      });
      // Ends the listener before the next ask, so that listeners do not pile up on the one socket
      // and weigh on later samples.
      socket.send(JSON.stringify({ type: 'unlisten', id }));
      return performance.now() - started;
    };
    const allowed: number[] = [];
    const refused: number[] = [];
    // Allowed and refused asks alternate, so warm-up and drift over the run touch both series
    // alike.
    for (let index = 0; index < asks; index++) {
      allowed.push(await ask(`own${index}`, uid));
      refused.push(await ask(`other${index}`, victim));
    }
    socket.close();
    passenger.database.close();
    return { allowed: percentiles(allowed), refused: percentiles(refused) };
  });
}

export const TARGETS = {
  manyPassengers: { p95Ms: 20, p99Ms: 40 },
  oneQueryFanOut: { p95Ms: 50 },
} as const;

/**
 * Formats one result, with a verdict for each target given. A value equal to its target counts as
 * within, so a p95 of exactly 20 against 20 reads "p95 within 20 ms"; NaN, from a run without
 * samples, reads as OVER.
 */
function line(name: string, result: Percentiles, targets: { p95Ms?: number; p99Ms?: number } = {}): string {
  const verdicts = Object.entries(targets).map(([key, target]) => {
    const value = result[key as keyof Percentiles];
    return `${key.replace('Ms', '')} ${value <= target ? 'within' : 'OVER'} ${target} ms`;
  });
  return (
    `${name}: ${result.samples} samples, p50 ${result.p50Ms.toFixed(1)} ms, p95 ${result.p95Ms.toFixed(1)} ms, ` +
    `p99 ${result.p99Ms.toFixed(1)} ms, max ${result.maxMs.toFixed(1)} ms` +
    (verdicts.length ? ` (${verdicts.join(', ')})` : '')
  );
}

// Measures only when started as a script, so an importer can call the functions with smaller
// options. The runs follow one another, each with its own cloud, and do not compete for the
// machine.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(line('500 passengers, 50 writes/s', await measureManyPassengers(), TARGETS.manyPassengers));
  console.log(
    line(
      '100 followers of one query growing to 200 rides, 10 writes/s',
      await measureOneQueryFanOut(),
      TARGETS.oneQueryFanOut,
    ),
  );
  const cost = await measureRefusedQueryCost();
  console.log(line('allowed query among 20,000 rides', cost.allowed));
  console.log(line('refused query among 20,000 rides', cost.refused));
  // Compares medians, which a few slow outliers hardly move. The verdict uses the unrounded ratio,
  // so 1.004 prints as 1.00 and still reads DEARER.
  const ratio = cost.refused.p50Ms / cost.allowed.p50Ms;
  console.log(`refused / allowed at p50: ${ratio.toFixed(2)} (${ratio <= 1 ? 'no dearer' : 'DEARER'})`);
}
