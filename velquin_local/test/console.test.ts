/*
 * Drives the operator's console and the dev endpoints through injected requests and checks the
 * answers as markup, status codes and error codes. The first group covers what the page shows,
 * disabling accounts, access by address and origin, and paging. The second covers the bikes, the
 * ride steps and the dispatch mode. Most tests start a full test app and write rides straight into
 * its document engine as the operator. The paging tests build the console alone with a small page
 * size. Small helpers cut one section or table row out of the page, so that an expectation cannot
 * be met by text elsewhere on it.
 */
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { RIDE_STATUS_TYPES, type RideStatusType } from 'velquin_shared/entities/enums';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { Accounts } from '../src/auth/accounts';
import { VerificationCodes } from '../src/auth/verification_codes';
import { DEFAULT_REMOTE_CONFIG_FILE } from '../src/cli_options';
import consolePlugin from '../src/console/console_plugin';
import { Dispatch } from '../src/dispatch/dispatch';
import { DEMO_BIKES } from '../src/dispatch/demo_fleet';
import { ObservedStorage } from '../src/dispatch/observed_storage';
import { readRide } from '../src/dispatch/rides';
import { allowedSteps } from '../src/dispatch/ride_steps';
import { installErrorHandler } from '../src/errors';
import hostCheckPlugin from '../src/host_check';
import { Reports } from '../src/reports/reports';
import { openDatabase } from '../src/storage/database';
import { SqliteDocumentStorage } from '../src/storage/sqlite_document_storage';
import { manualTime } from '../src/testing';
import {
  errorCode,
  fakeClock,
  sendCode,
  signIn,
  START_TIME,
  temporaryDir,
  testApp,
} from './support/test_app';

const PHONE = '+4915112345678';
/**
 * With three entries in a list this gives exactly two pages, the newest two and then the oldest
 * one.
 */
const SMALL_PAGE = 2;

/** The console alone over a fresh database, with pages of SMALL_PAGE entries and three entries in every list. */
async function consoleWithThreeOfEach() {
  const clock = fakeClock();
  const database = openDatabase(await temporaryDir());
  // The engine and the dispatch below get this same storage object, so both work on the same
  // stored rides.
  const storage = new ObservedStorage(new SqliteDocumentStorage(database));
  const engine = new DocumentEngine(storage);
  const accounts = new Accounts(database, clock.now);
  const codes = new VerificationCodes(database, clock.now);
  const reports = new Reports(database, clock.now);
  for (const n of [1, 2, 3]) {
    // The clock moves before each round, so the three entries of a list get different times, a
    // second apart, and number 3 is the newest.
    clock.advance(1000);
    codes.create(`+49151000000${n}`);
    accounts.findOrCreate(`+49151999999${n}`);
    reports.add({ userId: `reporter-${n}`, description: 'broken', appVersion: '1.0.0' });
  }
  // Ids in another order than the dates: the list goes by date.
  const rideDates = { 'ride-b': 300, 'ride-c': 100, 'ride-a': 200 };
  for (const [id, seconds] of Object.entries(rideDates)) {
    // The dates are 300, 200 and 100 seconds past a common base, so newest first reads ride-b,
    // ride-a, ride-c. Sorting by id or by insertion would give another order.
    engine.set(OPERATOR, 'rideRequest', id, { date: new Timestamp(1_777_000_000 + seconds, 0) });
  }
  const app = Fastify();
  // Manual mode, with timers that nothing here advances, keeps dispatch from changing the three
  // rides while a test reads them.
  const dispatch = new Dispatch({
    engine,
    storage,
    timers: manualTime(START_TIME).timers,
    now: clock.now,
    mode: 'manual',
    remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE,
    log: app.log,
  });
  installErrorHandler(app);
  await app.register(hostCheckPlugin, { host: '127.0.0.1' });
  await app.register(consolePlugin, {
    accounts,
    codes,
    reports,
    engine,
    dispatch,
    now: clock.now,
    pageSize: SMALL_PAGE,
  });
  onTestFinished(async () => {
    // The app closes first, so that no request can still reach the dispatch or the database once
    // they are closed.
    await app.close();
    dispatch.close();
    database.close();
  });
  // The database is handed out too, for the test that must store a row the engine is not asked
  // about.
  return { app, database };
}

/** The markup of the console's section whose heading begins with title. */
function section(page: string, title: string): string {
  // Only the start of the heading is matched because the count follows it, as in "Users (3)". The
  // slice ends at the first closing tag after it, so this relies on sections not being nested. A
  // missing heading fails here, with the title as the message.
  const start = page.indexOf(`<h2>${title}`);
  expect(start, title).toBeGreaterThan(-1);
  return page.slice(start, page.indexOf('</section>', start));
}

describe('console and dev endpoints', () => {
  it('lists codes, users and ride requests with every value escaped', async () => {
    const app = await testApp();
    // This number only asks for a code and does not sign in with it, while a second number signs
    // in. The page then has both a code and an account to show.
    const { code } = await sendCode(app, PHONE);
    const { uid } = await signIn(app, '+4915187654321');
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride1', {
      clientId: uid,
      from: { formattedAddress: '<script>alert(1)</script> Street 1' },
      status: [{ status: 'created' }, { status: 'accepted' }],
    });
    const page = await app.inject({ url: '/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(code);
    expect(page.body).toContain(uid);
    expect(page.body).toContain('accepted');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Street 1');
    // This also holds the page itself to having no plain script tag, not only the stored address.
    expect(page.body).not.toContain('<script>');
  });

  it('disables and enables an account through the form button', async () => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    // Without an origin argument the header is left out altogether rather than sent empty, which
    // is how a request from something other than a browser page looks.
    const post = (disabled: string, origin?: string) =>
      app.inject({
        method: 'POST',
        url: `/console/users/${uid}/disabled`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        payload: `disabled=${disabled}`,
      });
    const disabled = await post('true');
    // A 303 makes the browser fetch the console with GET, so that reloading the page does not post
    // the form again.
    expect(disabled.statusCode).toBe(303);
    expect(disabled.headers.location).toBe('/console');
    // The button offers the opposite of the current state, so "Enable" shows that the account is
    // now disabled.
    expect((await app.inject({ url: '/console' })).body).toMatch(/<button[^>]*>\s*Enable\s*<\/button>/);
    // The refusal is expected at the sign-in itself, made with a code freshly sent to the disabled
    // number.
    expect(
      errorCode(
        await app.inject({ method: 'POST', url: '/auth/sign-in', payload: await sendCode(app, PHONE) }),
      ),
    ).toBe('user-disabled');
    // The foreign origin is refused, and the same post without an origin then goes through, so the
    // origin alone makes the difference.
    expect((await post('false', 'http://evil.example')).statusCode).toBe(403);
    expect((await post('false')).statusCode).toBe(303);
    // The same uid comes back, so disabling kept the account instead of replacing it with a new
    // one.
    expect((await signIn(app, PHONE)).uid).toBe(uid);
  });

  it('answers an unknown account with 404 and a wrong type with 400', async () => {
    const app = await testApp();
    expect(
      (await app.inject({ method: 'POST', url: '/dev/users/nobody/disabled', payload: { disabled: true } }))
        .statusCode,
    ).toBe(404);
    // The account is unknown here as well, yet the answer is 400 and not 404: the type of the body
    // is checked before the account is looked up.
    expect(
      (await app.inject({ method: 'POST', url: '/dev/users/nobody/disabled', payload: { disabled: 'yes' } }))
        .statusCode,
    ).toBe(400);
  });

  it.each([
    ['GET', '/console'],
    ['GET', '/dev/codes'],
    ['POST', '/dev/users/someone/disabled'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const app = await testApp();
    // A code exists before the request, so the last expectation would notice a refusal whose body
    // still carried it.
    await sendCode(app, PHONE);
    const response = await app.inject({
      method,
      url,
      remoteAddress: '192.0.2.10',
      payload: method === 'POST' ? { disabled: true } : undefined,
    });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toMatch(/"code":"\d{6}"/);
  });

  // Loopback is more than one address: IPv4 keeps the whole 127 block for it, IPv6 has ::1, and a
  // socket that serves both can report an IPv4 peer in the mapped form.
  it.each([['127.0.0.1'], ['127.1.2.3'], ['::1'], ['::ffff:127.0.0.1']])(
    'answers the loopback address %s',
    async (remoteAddress) => {
      const app = await testApp();
      expect((await app.inject({ url: '/dev/codes', remoteAddress })).statusCode).toBe(200);
    },
  );

  // Each row gives the heading, the query parameter of the list, the entries of page one in the
  // order expected, and those of page two.
  it.each([
    ['Sign-in codes', 'codes', ['+491510000003', '+491510000002'], ['+491510000001']],
    ['Users', 'users', ['+491519999993', '+491519999992'], ['+491519999991']],
    ['Ride requests', 'rides', ['ride-b', 'ride-a'], ['ride-c']],
    ['Problem reports', 'reports', ['reporter-3', 'reporter-2'], ['reporter-1']],
  ])('pages %s newest first through ?%s=', async (title, list, firstPage, secondPage) => {
    const { app } = await consoleWithThreeOfEach();
    const first = section((await app.inject({ url: '/console' })).body, title);
    // The heading counts the whole list, three entries, and not the two on this page.
    expect(first).toContain(`${title} (3)`);
    expect(first).toContain('Page 1 of 2');
    expect(first).toContain(`<a href="/console?${list}=2" rel="next">Older</a>`);
    expect(first).not.toContain('Newer');
    // The position in the markup stands for the order on the page: the newer entry must come
    // first.
    expect(first.indexOf(firstPage[0] ?? '')).toBeLessThan(first.indexOf(firstPage[1] ?? ''));
    for (const entry of secondPage) expect(first).not.toContain(entry);

    const second = section((await app.inject({ url: `/console?${list}=2` })).body, title);
    expect(second).toContain('Page 2 of 2');
    // Page one is the default, so the link back to it carries no parameter at all.
    expect(second).toContain('<a href="/console" rel="prev">Newer</a>');
    expect(second).not.toContain('Older');
    for (const entry of secondPage) expect(second).toContain(entry);
    for (const entry of firstPage) expect(second).not.toContain(entry);
  });

  it('keeps the other lists on their pages and shows the last page for one past the end', async () => {
    const { app } = await consoleWithThreeOfEach();
    // With three rides and two to a page, page 9 does not exist and is shown as page 2, the last
    // one. The link to newer rides keeps users=2 and drops the rides parameter, since it leads to
    // page one.
    const page = (await app.inject({ url: '/console?users=2&rides=9' })).body;
    expect(section(page, 'Ride requests')).toContain('Page 2 of 2');
    expect(section(page, 'Ride requests')).toContain('ride-c');
    expect(section(page, 'Ride requests')).toContain('href="/console?users=2" rel="prev"');
    // A link of another list carries the corrected page, rides=2, and not the 9 that was asked
    // for. The ampersands are escaped because the address stands in an HTML attribute.
    expect(section(page, 'Sign-in codes')).toContain('href="/console?codes=2&amp;users=2&amp;rides=2"');
  });

  // Values such as 1.5 and 1e3 are numbers to JavaScript but still not accepted as pages. The last
  // value ends the parameter and gives it a second time, so the server receives rides twice.
  it.each(['0', '-1', '1.5', 'x', '', '1e3', '1&rides=2'])(
    'answers a page number of %j with 400',
    async (value) => {
      const { app } = await consoleWithThreeOfEach();
      const response = await app.inject({ url: `/console?rides=${value}` });
      expect(response.statusCode).toBe(400);
      expect(errorCode(response)).toBe('invalid-argument');
    },
  );

  it('shows a ride stored with a date no Date can hold, and only the start of a huge text', async () => {
    const { app, database } = await consoleWithThreeOfEach();
    // Stored as an older version accepted it, so straight into the table rather than through the engine.
    const body = { date: { __time__: [1e15, 0] }, clientId: 'far-passenger', bikeId: 'x'.repeat(100_000) };
    database
      .prepare('INSERT INTO documents (collection, id, body) VALUES (?, ?, ?)')
      .run('rideRequest', 'ride-far', JSON.stringify(body));
    const response = await app.inject({ url: '/console' });
    expect(response.statusCode).toBe(200);
    // The far date is later than the three others, so this ride comes first and is on page one
    // even with two rides to a page.
    const rides = section(response.body, 'Ride requests');
    expect(rides).toContain('far-passenger');
    expect(rides).toContain('1000000000000000 s since 1970-01-01 UTC');
    // At most 200 of the 100,000 characters may appear in a row, so one long field cannot swell
    // the page.
    expect(rides).not.toContain('x'.repeat(201));
  });
});

/** The table row of a ride or a bike, found by its id. */
function row(page: string, id: string): string {
  // The first place where the id stands in a code element counts, and the row is widened from
  // there to the nearest tags on both sides. An id that is also mentioned in an earlier row would
  // give that row instead.
  const cell = page.indexOf(`<code>${id}</code>`);
  expect(cell, id).toBeGreaterThan(-1);
  return page.slice(page.lastIndexOf('<tr>', cell), page.indexOf('</tr>', cell));
}

function stepsIn(markup: string): string[] {
  // The steps come in page order. The pattern needs the value attribute directly after the name,
  // so a change in how the buttons are written shows up here as missing steps.
  return [...markup.matchAll(/name="step" value="(\w+)"/g)].map((match) => match[1] ?? '');
}

/**
 * The history is kept to the least that ends in the wanted state: 'driving' gives created and
 * driving without the steps between, and 'created' gives a single entry.
 */
function ride(state: RideStatusType, extra: DocumentData = {}): DocumentData {
  return {
    clientId: 'passenger',
    status: [{ status: 'created' }, ...(state === 'created' ? [] : [{ status: state }])],
    ...extra,
  };
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function lastState(data: DocumentData | undefined): string | undefined {
  // The id passed to readRide is a filler, as only the state is read. A missing document gives
  // undefined, which then fails the comparison in the test.
  return data && readRide('ride', data)?.getStatus().status;
}

describe('console dispatch controls', () => {
  it('offers each ride the steps its state allows, a cancellation with the dispatch reasons', async () => {
    const app = await testApp();
    // One ride for each state. They must all be on the first page, or row fails for the one left
    // out.
    for (const state of RIDE_STATUS_TYPES)
      app.documentEngine.set(OPERATOR, 'rideRequest', `ride-${state}`, ride(state));
    const page = (await app.inject({ url: '/console' })).body;
    for (const state of RIDE_STATUS_TYPES) {
      // The order counts as well: the buttons must appear just as allowedSteps lists them.
      expect(stepsIn(row(page, `ride-${state}`)), state).toEqual(allowedSteps(state));
    }
    // Options with an empty value are not matched, so only real reasons are compared.
    const reasons = [...row(page, 'ride-created').matchAll(/<option value="([^"]+)">/g)].map(
      (match) => match[1],
    );
    expect(reasons).toEqual([
      'dispo_app.cancel_reasons.no_bike_available',
      'dispo_app.cancel_reasons.outside_service_hours',
      'dispo_app.cancel_reasons.duplicate_request',
      'dispo_app.cancel_reasons.other',
    ]);
  });

  it('lists the bikes with their positions, free or with the ride they serve', async () => {
    const app = await testApp();
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride-on-fink', ride('driving', { bikeId: 'fink' }));
    // This ride names a bike but is finished, so the bike must be listed as free. Only the driving
    // ride keeps its bike occupied.
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride-done-amsel', ride('done', { bikeId: 'amsel' }));
    const page = (await app.inject({ url: '/console' })).body;
    expect(page).toContain(`Bikes (${DEMO_BIKES.length})`);
    for (const { id, name } of DEMO_BIKES) {
      const [lat, lng] = app.documentEngine.get(OPERATOR, 'bike', id)?.['location'] as number[];
      const bike = row(page, id);
      expect(bike).toContain(name);
      // The stored position is rounded to five decimals, as on the page; the full numbers would
      // not be found there.
      expect(bike).toContain(`${lat?.toFixed(5)}, ${lng?.toFixed(5)}`);
      expect(bike).toMatch(id === 'fink' ? /driving: ride <code>ride-on-fink<\/code>/ : /<td>free<\/td>/);
    }
  });

  it('switches the mode, and an automatic dispatch takes up the rides already waiting', async () => {
    const time = manualTime(START_TIME);
    // The clock and the timers come from one manual time, so an advance moves both together.
    const app = await testApp({ now: time.now, dispatch: { timers: time.timers } });
    app.documentEngine.set(OPERATOR, 'rideRequest', 'waiting-ride', ride('created'));
    const checked = async () =>
      /<input type="radio" name="mode" value="([\w-]+)" checked/.exec(
        (await app.inject({ url: '/console' })).body,
      )?.[1];
    expect(await checked()).toBe('manual');
    // The ride is already a minute old when the mode changes, so the dispatch has to find it in
    // the store and cannot wait for a new write.
    time.advance(60_000);
    const post = (mode: string) =>
      app.inject({ method: 'POST', url: '/console/dispatch/mode', headers: FORM, payload: `mode=${mode}` });
    // An unknown mode is refused before the valid one is tried.
    expect((await post('fast')).statusCode).toBe(400);
    const switched = await post('auto');
    expect(switched.statusCode).toBe(303);
    expect(switched.headers.location).toBe('/console');
    expect(await checked()).toBe('auto');
    time.advance(3_000);
    expect(lastState(app.documentEngine.get(OPERATOR, 'rideRequest', 'waiting-ride'))).toBe('accepted');
  });

  it.each([
    ['a step', '/console/rides/ride-1/steps', 'step=accept'],
    ['the mode', '/console/dispatch/mode', 'mode=auto'],
  ])('takes %s only from its own pages on this machine', async (_what, url, payload) => {
    const app = await testApp();
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride-1', ride('created'));
    // Each request breaks one rule only: the first comes from this machine with a foreign origin,
    // the second from another machine without an origin.
    const refused = [
      await app.inject({ method: 'POST', url, headers: { ...FORM, origin: 'http://evil.example' }, payload }),
      await app.inject({ method: 'POST', url, headers: FORM, payload, remoteAddress: '192.0.2.10' }),
    ];
    expect(refused.map((response) => response.statusCode)).toEqual([403, 403]);
    // The status codes alone would not show that nothing happened. The ride still offers the steps
    // of a created ride, and the mode is still manual.
    const page = (await app.inject({ url: '/console' })).body;
    expect(stepsIn(row(page, 'ride-1'))).toEqual(['accept', 'cancel']);
    expect(page).toMatch(/value="manual" checked/);
  });

  it('answers a step on a missing ride with 404 and one the state forbids with 409', async () => {
    const app = await testApp();
    app.documentEngine.set(OPERATOR, 'rideRequest', 'ride-1', ride('created'));
    const step = (id: string, name: string) =>
      app.inject({
        method: 'POST',
        url: `/console/rides/${id}/steps`,
        headers: FORM,
        payload: `step=${name}`,
      });
    // Three refusals differ by cause: a known step on a missing ride gives 404, a known step that
    // does not fit the state gives 409, and a word that is no step gives 400.
    expect((await step('nobody', 'accept')).statusCode).toBe(404);
    const refused = await step('ride-1', 'done');
    expect(refused.statusCode).toBe(409);
    expect(errorCode(refused)).toBe('failed-precondition');
    expect((await step('ride-1', 'teleport')).statusCode).toBe(400);
  });
});
