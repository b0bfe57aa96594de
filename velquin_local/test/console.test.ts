import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { Accounts } from '../src/auth/accounts';
import { VerificationCodes } from '../src/auth/verification_codes';
import consolePlugin from '../src/console/console_plugin';
import { installErrorHandler } from '../src/errors';
import hostCheckPlugin from '../src/host_check';
import { Reports } from '../src/reports/reports';
import { openDatabase } from '../src/storage/database';
import { SqliteDocumentStorage } from '../src/storage/sqlite_document_storage';
import { errorCode, fakeClock, sendCode, signIn, temporaryDir, testApp } from './support/test_app';

const PHONE = '+4915112345678';
const SMALL_PAGE = 2;

/** The console alone over a fresh database, with pages of SMALL_PAGE entries and three entries in every list. */
async function consoleWithThreeOfEach() {
  const clock = fakeClock();
  const database = openDatabase(await temporaryDir());
  const storage = new SqliteDocumentStorage(database);
  const engine = new DocumentEngine(storage);
  const accounts = new Accounts(database, clock.now);
  const codes = new VerificationCodes(database, clock.now);
  const reports = new Reports(database, clock.now);
  for (const n of [1, 2, 3]) {
    clock.advance(1000);
    codes.create(`+49151000000${n}`);
    accounts.findOrCreate(`+49151999999${n}`);
    reports.add({ userId: `reporter-${n}`, description: 'broken', appVersion: '1.0.0' });
  }
  // Ids in another order than the dates: the list goes by date.
  const rideDates = { 'ride-b': 300, 'ride-c': 100, 'ride-a': 200 };
  for (const [id, seconds] of Object.entries(rideDates)) {
    engine.set(OPERATOR, 'rideRequest', id, { date: new Timestamp(1_777_000_000 + seconds, 0) });
  }
  const app = Fastify();
  installErrorHandler(app);
  await app.register(hostCheckPlugin, { host: '127.0.0.1' });
  await app.register(consolePlugin, {
    accounts,
    codes,
    reports,
    engine,
    now: clock.now,
    pageSize: SMALL_PAGE,
  });
  onTestFinished(async () => {
    await app.close();
    database.close();
  });
  return { app, database };
}

/** The markup of the console's section whose heading begins with title. */
function section(page: string, title: string): string {
  const start = page.indexOf(`<h2>${title}`);
  expect(start, title).toBeGreaterThan(-1);
  return page.slice(start, page.indexOf('</section>', start));
}

describe('console and dev endpoints', () => {
  it('lists codes, users and ride requests with every value escaped', async () => {
    const app = await testApp();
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
    expect(page.body).not.toContain('<script>');
  });

  it('disables and enables an account through the form button', async () => {
    const app = await testApp();
    const { uid } = await signIn(app, PHONE);
    const post = (disabled: string, origin?: string) =>
      app.inject({
        method: 'POST',
        url: `/console/users/${uid}/disabled`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        payload: `disabled=${disabled}`,
      });
    const disabled = await post('true');
    expect(disabled.statusCode).toBe(303);
    expect(disabled.headers.location).toBe('/console');
    expect((await app.inject({ url: '/console' })).body).toMatch(/<button[^>]*>\s*Enable\s*<\/button>/);
    expect(
      errorCode(
        await app.inject({ method: 'POST', url: '/auth/sign-in', payload: await sendCode(app, PHONE) }),
      ),
    ).toBe('user-disabled');
    expect((await post('false', 'http://evil.example')).statusCode).toBe(403);
    expect((await post('false')).statusCode).toBe(303);
    expect((await signIn(app, PHONE)).uid).toBe(uid);
  });

  it('answers an unknown account with 404 and a wrong type with 400', async () => {
    const app = await testApp();
    expect(
      (await app.inject({ method: 'POST', url: '/dev/users/nobody/disabled', payload: { disabled: true } }))
        .statusCode,
    ).toBe(404);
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

  it.each([['127.0.0.1'], ['127.1.2.3'], ['::1'], ['::ffff:127.0.0.1']])(
    'answers the loopback address %s',
    async (remoteAddress) => {
      const app = await testApp();
      expect((await app.inject({ url: '/dev/codes', remoteAddress })).statusCode).toBe(200);
    },
  );

  it.each([
    ['Sign-in codes', 'codes', ['+491510000003', '+491510000002'], ['+491510000001']],
    ['Users', 'users', ['+491519999993', '+491519999992'], ['+491519999991']],
    ['Ride requests', 'rides', ['ride-b', 'ride-a'], ['ride-c']],
    ['Problem reports', 'reports', ['reporter-3', 'reporter-2'], ['reporter-1']],
  ])('pages %s newest first through ?%s=', async (title, list, firstPage, secondPage) => {
    const { app } = await consoleWithThreeOfEach();
    const first = section((await app.inject({ url: '/console' })).body, title);
    expect(first).toContain(`${title} (3)`);
    expect(first).toContain('Page 1 of 2');
    expect(first).toContain(`<a href="/console?${list}=2" rel="next">Older</a>`);
    expect(first).not.toContain('Newer');
    expect(first.indexOf(firstPage[0] ?? '')).toBeLessThan(first.indexOf(firstPage[1] ?? ''));
    for (const entry of secondPage) expect(first).not.toContain(entry);

    const second = section((await app.inject({ url: `/console?${list}=2` })).body, title);
    expect(second).toContain('Page 2 of 2');
    expect(second).toContain('<a href="/console" rel="prev">Newer</a>');
    expect(second).not.toContain('Older');
    for (const entry of secondPage) expect(second).toContain(entry);
    for (const entry of firstPage) expect(second).not.toContain(entry);
  });

  it('keeps the other lists on their pages and shows the last page for one past the end', async () => {
    const { app } = await consoleWithThreeOfEach();
    const page = (await app.inject({ url: '/console?users=2&rides=9' })).body;
    expect(section(page, 'Ride requests')).toContain('Page 2 of 2');
    expect(section(page, 'Ride requests')).toContain('ride-c');
    expect(section(page, 'Ride requests')).toContain('href="/console?users=2" rel="prev"');
    expect(section(page, 'Sign-in codes')).toContain('href="/console?codes=2&amp;users=2&amp;rides=2"');
  });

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
    const rides = section(response.body, 'Ride requests');
    expect(rides).toContain('far-passenger');
    expect(rides).toContain('1000000000000000 s since 1970-01-01 UTC');
    expect(rides).not.toContain('x'.repeat(201));
  });
});
