/**
 * One rides-watcher event for a passenger with 1,000 ride documents: decode, group and sort.
 * The query result is taken once from the in-process engine, then handed to the watcher again and again,
 * so the figure is the app's own work per event, without the database's or the network's.
 */
import { createStore } from 'jotai/vanilla';
import { performance } from 'node:perf_hooks';
import { Baggage } from '../src/entities/baggage';
import { BaggageType, RIDE_STATUS_TYPES, RideStatusType } from '../src/entities/enums';
import { GmapsData } from '../src/entities/gmaps_data';
import { Passengers } from '../src/entities/passengers';
import { Place } from '../src/entities/place';
import { RideRequest } from '../src/entities/ride_request';
import { RideStatus } from '../src/entities/ride_status';
import type { DocumentDatabase, QuerySnapshot } from '../src/platform/documents/document_database';
import { DocumentEngine } from '../src/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from '../src/platform/documents/engine/memory_storage';
import { OPERATOR } from '../src/platform/documents/engine/types';
import { MemoryDocumentDatabase } from '../src/platform/memory/memory_document_database';
import { RideRequestRepository } from '../src/repositories/firebase/ride_request_repository';
import { setLogSink } from '../src/utils/logger';

const RIDES = 1000;
const EVENTS = 200;
const PASSENGER = 'passenger-1';
/**
 * An exclusive limit: a median of exactly 20 ms already counts as missed.
 */
const TARGET_MEDIAN_MS = 20;

/**
 * Builds the document from the index alone, so each run measures the same data.
 */
function rideDocument(index: number) {
  // `Date.UTC` carries surplus days into later months: index 299 gives day 300 of the year, 27
  // October, at 18:00. As 300 is a multiple of 12, indexes 0, 300, 600 and 900 fall on the same
  // instant, so the sort also meets ties.
  const day = new Date(Date.UTC(2026, 0, 1 + (index % 300), 7 + (index % 12)));
  const place = (lat: number) =>
    new Place({
      googlePlaceId: `place-${index}`,
      formattedAddress: `Mühlgasse ${index}, 36999 Vizarorada`,
      latitude: lat,
      longitude: 9.39,
    });
  // Takes a prefix of the status list, from one entry up to all of them, and then starts over.
  // Rides therefore end in different statuses and fill different groups.
  const states = RIDE_STATUS_TYPES.slice(0, 1 + (index % RIDE_STATUS_TYPES.length));
  return new RideRequest({
    clientId: PASSENGER,
    date: day,
    from: place(50.62),
    to: place(50.64),
    passengers: new Passengers({ adults: 1 + (index % 3), children: index % 2 }),
    baggage: [
      new Baggage({ type: BaggageType.backpack, icon: '' }),
      new Baggage({ type: BaggageType.walker, icon: '' }),
    ],
    status: states.map(
      (status) =>
        new RideStatus({
          status,
          date: day,
          byUser: status === RideStatusType.created ? PASSENGER : 'dispatch',
        }),
    ),
    gmapsData: new GmapsData({
      encodedPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      duration: 840,
      distance: 3200,
    }),
    comment: 'Bitte am Seiteneingang klingeln',
  }).toJson();
}

export async function benchWatchRidesForUser(): Promise<{ medianMs: number; p95Ms: number }> {
  // Silences logging during the run, as writing log lines would otherwise count towards the
  // measured time.
  const restoreLogs = setLogSink({ debug: () => undefined, warn: () => undefined, error: () => undefined });
  const engine = new DocumentEngine(new MemoryDocumentStorage());
  // The rides are added as the operator, whereas the database below acts as the signed-in
  // passenger.
  for (let index = 0; index < RIDES; index += 1) engine.add(OPERATOR, 'rideRequest', rideDocument(index));
  const database = new MemoryDocumentDatabase(engine, () => ({ kind: 'user', uid: PASSENGER }));
  // Turns the subscription into a single result: the first snapshot ends it and resolves the
  // promise. `stop` is assigned when `onQuerySnapshot` returns, so the first snapshot has to
  // arrive after that.
  const queried = await new Promise<QuerySnapshot>((resolve, reject) => {
    const stop = database.onQuerySnapshot(
      'rideRequest',
      'clientId',
      PASSENGER,
      (first) => {
        stop();
        resolve(first);
      },
      reject,
    );
  });

  // Every adapter hands over fresh document bodies; read them once so the loop measures only the watcher.
  const bodies = queried.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  // `data()` returns the same object for each event, so the watcher must not modify the bodies it
  // decodes.
  const snapshot: QuerySnapshot = {
    docs: bodies.map(({ id, data }) => ({ id, exists: true, data: () => data })),
  };

  let deliver: ((snapshot: QuerySnapshot) => void) | undefined;
  // Implements just the one method the rides watcher needs and keeps its callback, so the loop can
  // trigger events by hand. The cast below hides the other methods, which would fail if called.
  const replaying: Pick<DocumentDatabase, 'onQuerySnapshot'> = {
    onQuerySnapshot: (_collection, _field, _value, onNext) => {
      deliver = onNext;
      return () => undefined;
    },
  };
  const repository = new RideRequestRepository(createStore(), replaying as DocumentDatabase);
  let grouped = 0;
  // Has to precede the loop: subscribing is what sets `deliver`, and without it `deliver?.()`
  // would do nothing.
  repository.watchRidesForUser(PASSENGER).listen({
    onData: (rides) => (grouped = rides.pending.length + rides.active.length + rides.completed.length),
  });

  const times: number[] = [];
  for (let event = 0; event < EVENTS; event += 1) {
    const start = performance.now();
    // Only work done before this call returns is timed; anything the watcher postponed to a later
    // task would be left out.
    deliver?.(snapshot);
    times.push(performance.now() - start);
  }
  restoreLogs();
  // Guards against timing an idle watcher: had no event come through, `grouped` would still be 0.
  if (grouped !== RIDES) throw new Error(`expected ${RIDES} rides in the groups, got ${grouped}`);
  // The comparison function is needed because the default sort compares numbers as text, putting
  // 10 before 9.
  times.sort((a, b) => a - b);
  // With 200 samples the median is index 100 and p95 is index 190. The `Math.min` keeps a share of
  // 1 within the array, and NaN covers an empty one.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? NaN;
  return { medianMs: at(0.5), p95Ms: at(0.95) };
}

// True when the module is started as a script; importing it merely provides the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { medianMs, p95Ms } = await benchWatchRidesForUser();
  console.log(
    `watchRidesForUser, ${RIDES} rides, one event (decode + group + sort): median ${medianMs.toFixed(2)} ms, p95 ${p95Ms.toFixed(2)} ms (target: median < ${TARGET_MEDIAN_MS} ms)`,
  );
  // Sets the exit code instead of calling `process.exit`, so the process ends normally and pending
  // output is still written.
  if (medianMs >= TARGET_MEDIAN_MS) process.exitCode = 1;
}
