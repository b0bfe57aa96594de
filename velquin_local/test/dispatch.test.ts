/*
 * Runs a whole local cloud and plays rides through it in simulated time, from the passenger's
 * request to the freed bike. Passengers sign in and write over HTTP as the app does, while the
 * tests read rides and bikes straight from the engine as the operator. Time moves only when a test
 * advances it, which fires the dispatch timers and lets each recorded write be stamped with the
 * simulated moment. The helpers compare those writes with the route the passenger was shown. The
 * groups cover the automatic, booked-times and manual modes, competing rides, cancellation, and
 * the steps a passenger may not take.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { GmapsData } from 'velquin_shared/entities/gmaps_data';
import { Passengers } from 'velquin_shared/entities/passengers';
import { Place } from 'velquin_shared/entities/place';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { DEMO_BIKES } from '../src/dispatch/demo_fleet';
import type { DispatchMode } from '../src/dispatch/dispatch_mode';
import { DISPATCH_STEPS, STATE_AFTER_STEP, type DispatchStep } from '../src/dispatch/ride_steps';
import { demoTownStreets, streetStop } from '../src/dispatch/town_streets';
import type { Address } from '../src/maps/demo_town';
import { distanceMetres, projectOntoSegment, type LatLng } from '../src/maps/geo';
import { manualTime, signInLocally, startLocalCloud, type RunningLocalCloud } from '../src/testing';
import { decodePolyline } from './maps/support/decode_polyline';

const PASSENGER = '+4915112345678';
const OTHER_PASSENGER = '+4915187654321';
/** The maps' polylines keep five decimals, about a metre. */
const ON_ROUTE_M = 2;
/** Longer than any ride across the demo town takes, in simulated seconds. */
const LONGEST_RIDE_S = 3 * 3600;
const { town } = demoTownStreets();

/**
 * One write of a document. The time is in simulated milliseconds, so differences between two
 * records are exact and do not depend on how fast the test runs.
 */
interface Recorded {
  readonly at: number;
  readonly data: DocumentData;
}

async function dispatchedCloud(mode: DispatchMode) {
  // Simulated time starts at the real present and then stands still until advanced. The same
  // object feeds the clock and the dispatch timers; with two sources the times in the rides would
  // not fit the moments the timers fire.
  const time = manualTime(Date.now());
  const cloud = await startLocalCloud({ now: time.now, dispatch: { mode, timers: time.timers } });
  onTestFinished(() => cloud.close());
  return { cloud, time };
}

async function passenger(cloud: RunningLocalCloud, phoneNumber: string) {
  const signedIn = await signInLocally(cloud.baseUrl, phoneNumber);
  onTestFinished(() => signedIn.database.close());
  const uid = signedIn.auth.currentUser?.uid;
  // Stops here with a clear message, as rides sent without a user id would fail much later.
  if (uid === undefined) throw new Error('The sign-in did not take.');
  // The uid is added to the signed-in object itself, so its database and auth stay usable through
  // the result.
  return Object.assign(signedIn, { uid });
}

/** An address of the demo town about metres away from another, for rides of a known length. */
function addressAbout(from: Address, metres: number): Address {
  // Takes the first address whose straight-line distance is less than 50 m off. Asked for 800 m,
  // it accepts anything between 750 and 850 m; the way along the streets can be longer.
  const found = town.addresses.find(
    (address) => Math.abs(distanceMetres([from.lat, from.lng], [address.lat, address.lng]) - metres) < 50,
  );
  if (!found) throw new Error(`No address about ${metres} m from ${from.formatted}.`);
  return found;
}

function latLng(address: Address): LatLng {
  return [address.lat, address.lng];
}

async function directions(baseUrl: string, from: LatLng, to: LatLng) {
  // Joining a pair gives "lat,lng", the form in which the directions request takes a point.
  const query = new URLSearchParams({ origin: from.join(), destination: to.join(), key: 'local' });
  const answer = (await (await fetch(`${baseUrl}/maps/api/directions/json?${query}`)).json()) as {
    routes: { overview_polyline: { points: string }; legs: { duration: { value: number } }[] }[];
  };
  const [route] = answer.routes;
  if (!route) throw new Error('No route.');
  // The duration is that of the first leg, in seconds, and 0 if the route has none.
  return { encoded: route.overview_polyline.points, durationS: route.legs[0]?.duration.value ?? 0 };
}

function place(address: Address): Place {
  return new Place({
    googlePlaceId: address.placeId,
    formattedAddress: address.formatted,
    latitude: address.lat,
    longitude: address.lng,
  });
}

/** Sends a ride as the app does: the record's document, with the route the passenger was shown. */
async function sendRide(
  rider: LocalCloud & { uid: string },
  baseUrl: string,
  from: Address,
  to: Address,
  date: Date,
) {
  const route = await directions(baseUrl, latLng(from), latLng(to));
  // The uid is taken out because the database assigns the id when the document is added. The date
  // of the first status entry comes from the real clock, so the tests measure from a simulated
  // time noted before sending and not from that entry.
  const { uid: _uid, ...body } = new RideRequest({
    clientId: rider.uid,
    from: place(from),
    to: place(to),
    date,
    passengers: new Passengers(),
    baggage: [],
    status: [new RideStatus({ status: 'created', date: new Date() })],
    gmapsData: new GmapsData({ encodedPolyline: route.encoded, duration: route.durationS }),
  }).toJson();
  const { id } = await rider.database.add('rideRequest', body);
  return { id, route: decodePolyline(route.encoded), durationS: route.durationS };
}

/** Every version of a document from now on, with the simulated time it was written at. */
function record(cloud: RunningLocalCloud, now: () => number, collection: string, id: string): Recorded[] {
  const versions: Recorded[] = [];
  const stop = cloud.engine.listenDocument(
    OPERATOR,
    collection,
    id,
    (data) => data && versions.push({ at: now(), data }),
    () => {},
  );
  onTestFinished(stop);
  // Drops what the listener reported while it was being set up, so that only later writes are
  // counted. The array is emptied and not replaced, because the listener keeps pushing into this
  // one.
  versions.length = 0;
  return versions;
}

function ride(cloud: RunningLocalCloud, id: string): RideRequest {
  const data = cloud.engine.get(OPERATOR, 'rideRequest', id);
  if (!data) throw new Error(`No ride ${id}.`);
  // The stored body has no uid, so the document's id is put back before the record is read.
  return RideRequest.fromJson({ ...data, uid: id });
}

function stateOf(cloud: RunningLocalCloud, id: string) {
  return ride(cloud, id).getStatus().status;
}

function location(data: DocumentData | undefined): LatLng {
  const [lat, lng] = (data?.['location'] ?? []) as number[];
  // Missing coordinates become NaN. A distance computed from NaN fails every less-than check, so a
  // bike without a position cannot pass as being on the route.
  return [lat ?? NaN, lng ?? NaN];
}

/** How far along a route a point lies, and how far off it. */
function alongRoute(route: readonly LatLng[], point: LatLng) {
  let best = { alongM: 0, offM: Infinity };
  // Holds the length of the segments already passed. With segments of 100 m and 50 m, a point
  // halfway along the second one lies at 100 + 0.5 * 50 = 125 m.
  let start = 0;
  route.slice(1).forEach((to, index) => {
    const from = route[index] as LatLng;
    const projection = projectOntoSegment(point, from, to);
    const length = distanceMetres(from, to);
    // The nearest segment wins, and on a tie the earlier one stays, as the comparison is strict.
    if (projection.distanceM < best.offM) {
      best = { alongM: start + projection.fraction * length, offM: projection.distanceM };
    }
    start += length;
  });
  return best;
}

/** Positions that lie on the route, each further along it than the one before, one a simulated second. */
function expectDrivenAlong(route: readonly LatLng[], versions: readonly Recorded[]) {
  expect(versions.length).toBeGreaterThan(0);
  // Starting below any distance lets the first position lie at the very beginning of the route, at
  // 0 m.
  let previous = -Infinity;
  for (const version of versions) {
    const { alongM, offM } = alongRoute(route, location(version.data));
    expect(offM).toBeLessThan(ON_ROUTE_M);
    // Strictly greater: a bike that stands still or goes back between two writes fails here.
    expect(alongM).toBeGreaterThan(previous);
    previous = alongM;
  }
  // Writes at 5000, 6000 and 7000 give the gaps 1000 and 1000, which the set reduces to the single
  // value 1000. One write alone has no gaps, so an empty set is expected.
  const gaps = versions.slice(1).map((version, index) => version.at - (versions[index] as Recorded).at);
  expect(new Set(gaps)).toEqual(new Set(gaps.length ? [1000] : []));
  // The last position must be the end of the route, so a drive that stops halfway does not pass.
  expect(distanceMetres(location(versions.at(-1)?.data), route.at(-1) as LatLng)).toBeLessThan(ON_ROUTE_M);
}

function playUntil(time: ReturnType<typeof manualTime>, finished: () => boolean): void {
  // Goes on second by second and asks after each, so it stops within a second of the event and a
  // test can act on a state in the middle of a ride. The limit of 10,800 steps keeps a ride that
  // never gets there from looping forever, and the check below then fails.
  for (let second = 0; second < LONGEST_RIDE_S && !finished(); second++) time.advance(1000);
  expect(finished()).toBe(true);
}

function entryTime(request: RideRequest, state: string): number {
  // Takes the first entry with that state. A state the ride never reached throws, instead of
  // giving a time that compares wrongly.
  const entry = request.status.find((status) => status.status === state);
  if (!entry) throw new Error(`The ride was never ${state}.`);
  return entry.date.getTime();
}

/** What the bike wrote after the ride entered one state until it entered another. */
function movesBetween(request: RideRequest, moves: readonly Recorded[], from: string, to: string) {
  // The start is left out and the end included: the last move is written at the same simulated
  // moment as the state that ends the drive, and it must count as part of it.
  return moves.filter(({ at }) => at > entryTime(request, from) && at <= entryTime(request, to));
}

function recordFleet(cloud: RunningLocalCloud, now: () => number): Map<string, Recorded[]> {
  // Must be called before the ride is sent, as writes made earlier are not in the records.
  return new Map(DEMO_BIKES.map(({ id }) => [id, record(cloud, now, 'bike', id)]));
}

const pickup = town.addresses[2000] as Address;
/**
 * The same short trip serves most tests, about 800 m in a straight line, so a ride needs few
 * simulated seconds to play through.
 */
const dropoff = addressAbout(pickup, 800);

describe('dispatch in automatic mode', () => {
  it('plays a sent ride through, the bike driving the routes once a second, and frees the bike', async () => {
    const { cloud, time } = await dispatchedCloud('auto');
    const rider = await passenger(cloud, PASSENGER);
    const bikes = recordFleet(cloud, time.now);
    // What the passenger's own connection sees of each bike, kept beside the engine's records to
    // compare both at the end.
    const followed = new Map<string, unknown[]>();
    for (const { id } of DEMO_BIKES) {
      const snapshots: unknown[] = [];
      followed.set(id, snapshots);
      onTestFinished(
        rider.database.onDocumentSnapshot(
          'bike',
          id,
          (snapshot) => snapshots.push(snapshot.data()),
          () => {},
        ),
      );
    }
    // The snapshots arrive over a real connection, so this waits in real time. Each bike needs its
    // first snapshot before anything moves, or the count of moves plus one below would not hold.
    await vi.waitFor(() =>
      expect([...followed.values()].every((snapshots) => snapshots.length > 0)).toBe(true),
    );
    // Positions are noted before the ride is sent, since the choice of the bike and its approach
    // route both depend on where the bikes stood then.
    const parked = new Map(
      DEMO_BIKES.map(({ id }) => [id, location(cloud.engine.get(OPERATOR, 'bike', id))]),
    );
    const sentAt = time.now();
    // The ride is booked for two days later, yet the checks below expect it to start within
    // seconds: automatic mode does not wait for the booked time.
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(sentAt + 2 * 86_400_000));
    const versions = record(cloud, time.now, 'rideRequest', sent.id);

    playUntil(time, () => stateOf(cloud, sent.id) === 'done');

    const played = ride(cloud, sent.id);
    expect(played.status.map((entry) => entry.status)).toEqual([
      'created',
      'accepted',
      'assigned',
      'initiated',
      'waiting',
      'driving',
      'done',
    ]);
    // The first entry is the passenger's own, so only the six after it must come from dispatch.
    expect(played.status.slice(1).map((entry) => entry.byUser)).toEqual(Array(6).fill('dispatch'));
    // Recording began after the ride was added, so six versions mean one write for each step. The
    // bike and driver are therefore set together with a step and not in a write of their own.
    expect(versions.length).toBe(6);
    // Sorting by the straight line to the pickup puts the expected bike first.
    const nearest = [...parked].sort(
      ([, a], [, b]) => distanceMetres(a, latLng(pickup)) - distanceMetres(b, latLng(pickup)),
    )[0];
    expect(played.bikeId).toBe(nearest?.[0]);
    expect(played.driverId).toBe(`driver-${played.bikeId}`);
    expect(entryTime(played, 'accepted') - sentAt).toBeLessThanOrEqual(5_000);
    expect(entryTime(played, 'assigned') - sentAt).toBeLessThanOrEqual(10_000);
    // In automatic mode the approach is kept to about a minute, however long the way would take.
    expect(entryTime(played, 'waiting') - entryTime(played, 'initiated')).toBeLessThanOrEqual(61_000);

    const moves = bikes.get(played.bikeId) ?? [];
    const during = (from: string, to: string) => movesBetween(played, moves, from, to);
    const approach = decodePolyline(
      (await directions(cloud.baseUrl, parked.get(played.bikeId) ?? [NaN, NaN], latLng(pickup))).encoded,
    );
    expectDrivenAlong(approach, during('initiated', 'waiting'));
    const driven = during('driving', 'done');
    expectDrivenAlong(sent.route, driven);
    // One position a second makes the number of moves equal to the driving time in seconds, give
    // or take one for rounding.
    expect(Math.abs(driven.length - sent.durationS)).toBeLessThanOrEqual(1);
    // The other bikes must not have been written at all during the ride.
    for (const [id, written] of bikes) if (id !== played.bikeId) expect(written).toEqual([]);

    // One snapshot came at the start and one follows each move. The last ones may still be on
    // their way when the simulated ride ends, hence the wait.
    await vi.waitFor(() => expect(followed.get(played.bikeId)?.length).toBe(moves.length + 1));
    expect(followed.get(played.bikeId)?.at(-1)).toEqual(moves.at(-1)?.data);
    const consolePage = await (await fetch(`${cloud.baseUrl}/console`)).text();
    // The row must show the bike with its position and then as free, so a finished ride no longer
    // holds it.
    expect(consolePage).toMatch(
      new RegExp(`<code>${played.bikeId}</code></td>\\s*<td>[^<]*</td>\\s*<td>free</td>`),
    );
  });
});

describe('dispatch with several rides', () => {
  it("keeps two passengers' rides apart, each with its own bike on its own route", async () => {
    const { cloud, time } = await dispatchedCloud('auto');
    const riders = await Promise.all([passenger(cloud, PASSENGER), passenger(cloud, OTHER_PASSENGER)]);
    const otherPickup = town.addresses[5000] as Address;
    // The pickups differ, so a bike that followed the other passenger's route would be off its own
    // and fail.
    const trips: [Address, Address][] = [
      [pickup, dropoff],
      [otherPickup, addressAbout(otherPickup, 600)],
    ];
    const bikes = recordFleet(cloud, time.now);
    // Both rides are sent at once. Promise.all keeps the order of the riders, so the same index
    // fits rider, trip and result further down.
    const sent = await Promise.all(
      riders.map((rider, index) => {
        const [from, to] = trips[index] as [Address, Address];
        return sendRide(rider, cloud.baseUrl, from, to, new Date(time.now()));
      }),
    );
    playUntil(time, () => sent.every(({ id }) => stateOf(cloud, id) === 'done'));

    const played = sent.map(({ id }) => ride(cloud, id));
    expect(played.map((request) => request.clientId)).toEqual(riders.map((rider) => rider.uid));
    expect(new Set(played.map((request) => request.bikeId)).size).toBe(2);
    played.forEach((request, index) => {
      // sendRide names no user in the first entry, so it reads as null, and the six steps after it
      // are by dispatch.
      expect(request.status.map((entry) => entry.byUser)).toEqual([null, ...Array(6).fill('dispatch')]);
      const moves = bikes.get(request.bikeId) ?? [];
      expectDrivenAlong(sent[index]?.route ?? [], movesBetween(request, moves, 'driving', 'done'));
      // The bike's last write falls on the moment the ride is done, so nothing moves it
      // afterwards.
      expect(moves.at(-1)?.at).toBe(entryTime(request, 'done'));
    });
  });

  it('lets a ride wait, accepted, until a bike is free, then gives it that bike', async () => {
    const { cloud, time } = await dispatchedCloud('auto');
    const rider = await passenger(cloud, PASSENGER);
    const sent: Awaited<ReturnType<typeof sendRide>>[] = [];
    // The loop runs up to and including the number of bikes, so one ride more is sent than there
    // are bikes. The 100 ms between them give the rides a clear order, with the last one left
    // over.
    for (let count = 0; count <= DEMO_BIKES.length; count++) {
      sent.push(await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(time.now())));
      time.advance(100);
    }
    // A minute is more than the few seconds an assignment takes, so a ride that is still only
    // accepted is waiting for a bike.
    time.advance(60_000);
    const waiting = sent.at(-1)?.id ?? '';
    expect(stateOf(cloud, waiting)).toBe('accepted');
    playUntil(time, () => sent.every(({ id }) => stateOf(cloud, id) === 'done'));

    const late = ride(cloud, waiting);
    const before = sent.slice(0, -1).map(({ id }) => ride(cloud, id));
    // Finds the earlier ride that used the same bike. The late ride may be assigned at the moment
    // that one is done, but not before it.
    const sameBike = before.find((request) => request.bikeId === late.bikeId);
    expect(sameBike).toBeDefined();
    expect(entryTime(late, 'assigned')).toBeGreaterThanOrEqual(entryTime(sameBike as RideRequest, 'done'));
  });

  it('stops the bike on its way when the passenger cancels, and frees it', async () => {
    const { cloud, time } = await dispatchedCloud('auto');
    const rider = await passenger(cloud, PASSENGER);
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(time.now()));
    // Stops when the bike has just set off, so the cancellation below catches it on its way to the
    // pickup.
    playUntil(time, () => stateOf(cloud, sent.id) === 'initiated');
    const { bikeId } = ride(cloud, sent.id);
    const moves = record(cloud, time.now, 'bike', bikeId);
    time.advance(5_000);
    // The update replaces the whole status list, so the stored entries are read first and sent
    // again with the cancellation at the end.
    const stored = (cloud.engine.get(OPERATOR, 'rideRequest', sent.id)?.['status'] ?? []) as DocumentData[];
    const cancellation = { status: 'canceled', comment: 'user_app.cancel_reasons.other', byUser: rider.uid };
    await rider.database.update('rideRequest', sent.id, {
      status: [...stored, { ...cancellation, date: Timestamp.fromMillis(time.now()) }],
    });
    time.advance(10 * 60_000);
    // Five moves for the five seconds before the cancellation and none in the ten minutes after
    // it.
    expect(moves).toHaveLength(5);

    // A new ride from the same pickup should get the bike that was already heading there, which is
    // only possible once it has been freed.
    const next = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(time.now()));
    playUntil(time, () => ride(cloud, next.id).bikeId !== '');
    expect(ride(cloud, next.id).bikeId).toBe(bikeId);
  });
});

describe('dispatch on booked times', () => {
  it('sets the bike off so that it reaches the pickup at the booked time', async () => {
    const { cloud, time } = await dispatchedCloud('booked-times');
    const rider = await passenger(cloud, PASSENGER);
    const bikes = recordFleet(cloud, time.now);
    const sentAt = time.now();
    const booked = sentAt + 30 * 60_000;
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(booked));
    // Ten minutes before the booked time the bike is chosen but has not set off, so the assignment
    // is early and only the departure waits.
    time.advance(20 * 60_000);
    expect(stateOf(cloud, sent.id)).toBe('assigned');
    playUntil(time, () => stateOf(cloud, sent.id) === 'done');

    const played = ride(cloud, sent.id);
    expect(entryTime(played, 'assigned') - sentAt).toBeLessThanOrEqual(10_000);
    // Arrival may be a second off either way, since the simulation writes positions once a second.
    expect(Math.abs(entryTime(played, 'waiting') - booked)).toBeLessThanOrEqual(1000);
    const approach = movesBetween(played, bikes.get(played.bikeId) ?? [], 'initiated', 'waiting');
    // More than 120 moves mean an approach of over two minutes. The bike takes its real driving
    // time in this mode, where automatic mode cuts it to about one minute.
    expect(approach.length).toBeGreaterThan(2 * 60);
  });
});

/** A console form as the operator's browser posts it. */
function postForm(baseUrl: string, path: string, fields: Record<string, string>) {
  // The origin is the server's own address, as for a form on its own page. Redirects are not
  // followed, or the test would see the answer of the console page instead of the 303.
  return fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: baseUrl },
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
}

function takeStep(baseUrl: string, rideId: string, step: DispatchStep, reason?: string) {
  // Without a reason the field is left out of the form and not sent empty.
  return postForm(baseUrl, `/console/rides/${rideId}/steps`, { step, ...(reason ? { reason } : {}) });
}

function stopOf(address: Address): LatLng {
  // A bike stops on the street and not at the address itself, so the tests compare with this
  // point.
  return streetStop(demoTownStreets().network, latLng(address));
}

describe('dispatch in manual mode', () => {
  it('moves a ride one console step at a time and refuses the steps its state does not allow', async () => {
    const { cloud, time } = await dispatchedCloud('manual');
    const rider = await passenger(cloud, PASSENGER);
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(time.now() + 3_600_000));
    // Ten minutes pass without a step, to show that nothing moves a ride by itself in manual mode.
    time.advance(10 * 60_000);
    expect(stateOf(cloud, sent.id)).toBe('created');

    for (const step of ['accept', 'assign', 'initiate', 'waiting', 'driving', 'done'] as const) {
      const before = ride(cloud, sent.id).status.length;
      // Cancelling is left out of the refused steps because it is allowed beside the next step in
      // some states, for example for a ride just created.
      for (const refused of DISPATCH_STEPS.filter((other) => other !== step && other !== 'cancel')) {
        expect((await takeStep(cloud.baseUrl, sent.id, refused)).status, `${refused} before ${step}`).toBe(
          409,
        );
      }
      // None of the refused steps may have left an entry behind, before the right one is taken and
      // adds exactly one.
      expect(ride(cloud, sent.id).status).toHaveLength(before);
      expect((await takeStep(cloud.baseUrl, sent.id, step)).status).toBe(303);
      const after = ride(cloud, sent.id);
      expect(after.status).toHaveLength(before + 1);
      expect(after.getStatus()).toMatchObject({ status: STATE_AFTER_STEP[step], byUser: 'dispatch' });
    }
    // The reason is a valid one, so the refusal comes from the ride being done and not from the
    // form.
    expect((await takeStep(cloud.baseUrl, sent.id, 'cancel', 'dispo_app.cancel_reasons.other')).status).toBe(
      409,
    );
  });

  it('brings the bike to the stop when the operator is quicker than the bike, and keeps it still', async () => {
    const { cloud, time } = await dispatchedCloud('manual');
    const rider = await passenger(cloud, PASSENGER);
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date(time.now()));
    for (const step of ['accept', 'assign', 'initiate'] as const)
      await takeStep(cloud.baseUrl, sent.id, step);
    // Recording starts after the bike has set off, so the counts below are its moves from here on.
    const moves = record(cloud, time.now, 'bike', ride(cloud, sent.id).bikeId);
    time.advance(5_000);
    expect(moves).toHaveLength(5);
    await takeStep(cloud.baseUrl, sent.id, 'waiting');
    // The sixth move puts the bike straight at the stop, as the operator reported it there before
    // it had driven the whole way. The tolerance is half a millionth of a degree, a few
    // centimetres.
    expect(location(moves.at(-1)?.data)).toEqual(stopOf(pickup).map((degrees) => expect.closeTo(degrees, 6)));
    time.advance(10 * 60_000);
    // Still six: the jump also ended the drive, so no leftover timer goes on moving the bike.
    expect(moves).toHaveLength(6);
    await takeStep(cloud.baseUrl, sent.id, 'driving');
    // No time passes between the two steps, so the bike has not driven at all and has to be
    // brought to the destination in one move.
    await takeStep(cloud.baseUrl, sent.id, 'done');
    expect(location(moves.at(-1)?.data)).toEqual(
      stopOf(dropoff).map((degrees) => expect.closeTo(degrees, 6)),
    );
    time.advance(10 * 60_000);
    // That single move is the seventh, and none follows it.
    expect(moves).toHaveLength(7);
  });

  it('cancels with one of the dispatch reasons only, and frees the bike', async () => {
    // Only the steps matter here, so the simulated time is never advanced.
    const { cloud } = await dispatchedCloud('manual');
    const rider = await passenger(cloud, PASSENGER);
    const first = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date());
    for (const step of ['accept', 'assign'] as const) await takeStep(cloud.baseUrl, first.id, step);
    const { bikeId } = ride(cloud, first.id);
    // No reason, a reason meant for passengers, and free text are all refused as a bad request,
    // before the ride is touched.
    for (const reason of [undefined, 'user_app.cancel_reasons.other', '<b>anything</b>']) {
      expect((await takeStep(cloud.baseUrl, first.id, 'cancel', reason)).status, String(reason)).toBe(400);
    }
    // After the refusals the ride still holds its bike, so the valid cancellation starts from the
    // same state.
    expect(stateOf(cloud, first.id)).toBe('assigned');
    const reason = 'dispo_app.cancel_reasons.no_bike_available';
    expect((await takeStep(cloud.baseUrl, first.id, 'cancel', reason)).status).toBe(303);
    expect(ride(cloud, first.id).getStatus()).toMatchObject({ status: 'canceled', comment: reason });

    const second = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date());
    for (const step of ['accept', 'assign'] as const) await takeStep(cloud.baseUrl, second.id, step);
    // The second ride starts at the same pickup and gets the same bike, which could not happen
    // while the first still held it.
    expect(ride(cloud, second.id).bikeId).toBe(bikeId);
  });

  it('leaves every dispatch step to dispatch: a passenger may not take one', async () => {
    const { cloud } = await dispatchedCloud('manual');
    const rider = await passenger(cloud, PASSENGER);
    const sent = await sendRide(rider, cloud.baseUrl, pickup, dropoff, new Date());
    // The first entry is reused exactly as stored, so that the added entry is the only change an
    // attempt makes.
    const [created] = (cloud.engine.get(OPERATOR, 'rideRequest', sent.id)?.['status'] ??
      []) as DocumentData[];
    const entry = (status: string) => ({
      status,
      comment: null,
      date: Timestamp.fromMillis(Date.now()),
      byUser: rider.uid,
    });
    // The attempts are functions, so each write starts only when the loop reaches it. Started
    // together, a rejection could come before anything waits for it.
    const attempts: [string, () => Promise<unknown>][] = [
      ...(['accepted', 'assigned', 'initiated', 'waiting', 'driving', 'done'] as const).map(
        (status): [string, () => Promise<unknown>] => [
          status,
          () => rider.database.update('rideRequest', sent.id, { status: [created ?? {}, entry(status)] }),
        ],
      ),
      ['a bike', () => rider.database.update('rideRequest', sent.id, { bikeId: 'amsel', driverId: 'x' })],
      ['the bike', () => rider.database.update('bike', 'amsel', { location: [50.6, 9.4] })],
    ];
    for (const [what, attempt] of attempts) {
      await expect(attempt(), what).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // The ride still has only its first entry, so the refused writes left no trace in its history.
    expect(ride(cloud, sent.id).status).toHaveLength(1);
  });
});
