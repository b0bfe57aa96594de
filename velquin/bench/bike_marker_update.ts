/**
 * A bike position update on the live ride map, in Chromium on the built app against a local cloud: the client's
 * work from the snapshot to the frame that shows the bike moved. Per update, the time the page spends handling the
 * snapshot's message, plus the app's animation frame callback that first puts the marker somewhere new. The pause
 * the glide makes before its first tenth is its design, not work, and is left out; a marker moved outside the
 * app's frame callbacks is drawn a frame late, and the run fails.
 */
import { chromium, type Page } from '@playwright/test';
import { DEMO_BIKES } from 'velquin_local/dispatch/demo_fleet';
import { moveBike } from 'velquin_local/dispatch/fleet';
import { offsetByMetres, type LatLng } from 'velquin_local/maps/geo';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { Place } from 'velquin_shared/entities/place';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { BIKE_COLLECTION } from 'velquin_shared/repositories/firebase/bike_repository';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { localeTexts } from '../e2e/support/locale_texts';
import { demoAddresses } from '../e2e/support/passenger';
import { SOFTWARE_WEBGL_LAUNCH } from '../e2e/support/software_webgl';
import { assertAppBuilt } from '../scripts/built_app';
import { signUpPassenger } from '../scripts/passenger_session';

const UPDATES = 40;
/** Dispatch writes a moving bike once a second; a little faster keeps the run short and still lets each settle. */
const UPDATE_INTERVAL_MS = 800;
/** A cargo bike's second at 15 km/h. */
const STEP_M = 4.2;
const BUDGET_P95_MS = 16;
const SETTLE_TIMEOUT_MS = 5_000;

const t = localeTexts('en');
const bike = firstDemoBike();

function firstDemoBike() {
  const [first] = DEMO_BIKES;
  if (!first) throw new Error('The local cloud has no demo bikes.');
  return first;
}

/**
 * Runs in the page before the app. It notes how long each incoming message of the live connection takes to
 * handle, and how long each of the app's animation frame callbacks that moved the bike's marker took. The map
 * engine's own callbacks are left out: they redraw the map and move every marker with the camera, which is the
 * map's work whatever the bike does.
 */
const PAGE_PROBE = `
  window.__bench = { messages: [], moves: [], watched: null, lastPlace: null };
  const bench = window.__bench;
  let endedCallback = null;
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    const fromMapEngine = /maplibre/.test(new Error().stack ?? '');
    return nativeFrame((time) => {
      const startedAt = performance.now();
      try {
        callback(time);
      } finally {
        // A mutation's observer runs in the microtask checkpoint right after the callback, before this one.
        endedCallback = fromMapEngine ? null : { ms: performance.now() - startedAt };
        queueMicrotask(() => { endedCallback = null; });
      }
    });
  };
  // The handling ends with the task that received the message, its promise callbacks included; the next task
  // marks that end (a frame due in between would count too, so the figure errs on the high side).
  const endOfTask = new MessageChannel();
  const pendingStarts = [];
  endOfTask.port1.onmessage = () => {
    const startedAt = pendingStarts.shift();
    bench.messages.push({ handledMs: performance.now() - startedAt });
  };
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      // Registered before the app's listeners, so it runs first.
      this.addEventListener('message', () => {
        pendingStarts.push(performance.now());
        endOfTask.port2.postMessage(null);
      });
    }
  };
  new MutationObserver(() => {
    if (!bench.watched || !endedCallback) return;
    const marker = document.querySelector('img[alt="' + bench.watched + '"]')?.closest('.maplibregl-marker');
    const transform = marker?.style.transform ?? null;
    const place = transform && transform.replace(/rotate[XYZ]?\\([^)]*\\)/g, '');
    if (place === null || place === bench.lastPlace) return;
    bench.lastPlace = place;
    bench.moves.push({ moveMs: endedCallback.ms });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
`;

interface PageBench {
  messages: { handledMs: number }[];
  moves: { moveMs: number }[];
  watched: string | null;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

/** A ride of the passenger's under way, served by the first demo bike, in the town the bike is parked in. */
function writeRideUnderWay(cloud: RunningLocalCloud): void {
  const [passenger] = cloud.engine.list(OPERATOR, USERS_COLLECTION);
  if (!passenger) throw new Error('The passenger was not signed up.');
  const [start, end] = demoAddresses();
  const place = (address: typeof start) =>
    new Place({
      googlePlaceId: address.placeId,
      formattedAddress: address.formatted,
      latitude: address.lat,
      longitude: address.lng,
    });
  const states = [
    RideStatusType.created,
    RideStatusType.accepted,
    RideStatusType.assigned,
    RideStatusType.initiated,
  ];
  const ride = new RideRequest({
    clientId: passenger.id,
    date: new Date(),
    passengers: null,
    baggage: [],
    from: place(start),
    to: place(end),
    bikeId: bike.id,
    status: states.map((status) => new RideStatus({ status })),
  });
  cloud.engine.set(OPERATOR, RIDE_REQUEST_COLLECTION, 'bench-ride', ride.toJson());
}

function parkedAt(cloud: RunningLocalCloud): LatLng {
  const location = cloud.engine.get(OPERATOR, BIKE_COLLECTION, bike.id)?.['location'];
  if (!Array.isArray(location) || location.length !== 2)
    throw new Error(`The bike ${bike.id} is not parked.`);
  return [Number(location[0]), Number(location[1])];
}

async function openLiveMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('user_app.home_screen.status.track') }).tap();
  const tab = page.getByRole('tab', { name: t('user_app.rides_screen.in_progress') });
  await tab.tap();
  await page.getByRole('img', { name: bike.name, exact: true }).waitFor();
}

async function main(): Promise<void> {
  assertAppBuilt();
  const cloud = await startLocalCloud();
  const browser = await chromium.launch(SOFTWARE_WEBGL_LAUNCH);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(cloud.baseUrl);
    await signUpPassenger(page, cloud);
    writeRideUnderWay(cloud);
    await openLiveMap(page);
    await page.evaluate(
      (name) => ((window as unknown as { __bench: PageBench }).__bench.watched = name),
      bike.name,
    );

    let position = parkedAt(cloud);
    const samples: number[] = [];
    const handling: number[] = [];
    const moving: number[] = [];
    for (let update = 0; update < UPDATES; update++) {
      const before = await page.evaluate(() => {
        const bench = (window as unknown as { __bench: PageBench }).__bench;
        return { messages: bench.messages.length, moves: bench.moves.length };
      });
      position = offsetByMetres(position, STEP_M, STEP_M);
      moveBike(cloud.engine, bike.id, position, Date.now());
      const handle = await page
        .waitForFunction(
          ({ messages, moves }) => {
            const bench = (window as unknown as { __bench: PageBench }).__bench;
            const message = bench.messages[messages];
            const move = bench.moves[moves];
            return message && move ? [message.handledMs, move.moveMs] : false;
          },
          before,
          { timeout: SETTLE_TIMEOUT_MS },
        )
        .catch((error: unknown) => {
          throw new Error(
            `Update ${update + 1}: the marker did not move in one of the app's animation frames.`,
            {
              cause: error,
            },
          );
        });
      const [handledMs, moveMs] = (await handle.jsonValue()) as [number, number];
      handling.push(handledMs);
      moving.push(moveMs);
      samples.push(handledMs + moveMs);
      await page.waitForTimeout(UPDATE_INTERVAL_MS);
    }
    const p95 = percentile(samples, 0.95);
    console.log(
      `bike update → marker moved, client work: p50 ${percentile(samples, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms over ${samples.length} updates ` +
        `(budget p95 ≤ ${BUDGET_P95_MS} ms)`,
    );
    console.log(
      `  of which handling the snapshot p95 ${percentile(handling, 0.95).toFixed(1)} ms, ` +
        `the frame callback that moves the marker p95 ${percentile(moving, 0.95).toFixed(1)} ms`,
    );
    if (p95 > BUDGET_P95_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
