// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../src/core/translations';
import { ReportBugMethods } from '../../src/presentation/pages/report_bug_screen/report_bug_methods';
import {
  ReportOption,
  showLoadingOnReportBugScreenProvider,
} from '../../src/presentation/state_management/report_bug_state/report_bug_state';
import german from '../../public/locales/de.json';
import english from '../../public/locales/en.json';
import { shownMessages } from '../authentication/local_cloud_app';
import { testApp } from '../support/app_store';
import { testScreenContext } from '../support/screen_context';
import {
  startReportBackend,
  supplyTestBackend,
  unreachableBackendUrl,
  type ReportBackend,
} from './report_backend';

/**
 * Backends started through the backend helper are kept here, so they get closed even when a test
 * fails halfway.
 */
const backends: ReportBackend[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // and no backend is closed twice.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

async function backend(answer?: () => unknown): Promise<ReportBackend> {
  const started = await startReportBackend(answer);
  backends.push(started);
  return started;
}

/** A signed-in passenger on the report screen, its backend at baseUrl. */
async function reportingPassenger(baseUrl: string, t = testScreenContext().t) {
  const app = await testApp();
  const uid = await app.signIn('+4915112345678');
  supplyTestBackend(app.store, baseUrl);
  const context = testScreenContext({ store: app.store, t });
  // Each passenger gets a new spy, so its calls count for one test only.
  return { store: app.store, uid, context, clearField: vi.fn() };
}

/**
 * These texts are the English ones, so they fit only tests that keep the default translator; the
 * German case builds its expectation from its own t.
 */
const RECEIVED = {
  title: english['user_app.ride_request_sent.successful'],
  message: english['user_app.report_bug_screen.received'],
};
const NOT_RECEIVED = {
  title: english['user_app.report_bug_screen.unsuccessful'],
  message: english['user_app.report_bug_screen.not_received'],
};

describe('ReportBugMethods.sendReport', () => {
  // %j prints the text as JSON, which keeps spaces, tabs and line breaks readable in the test
  // title.
  it.each(['', '   ', ' \n\t '])('sends nothing and says nothing for %j', async (text) => {
    // The backend is up and would answer with success, so an empty list means that no request was
    // made, not that one failed.
    const reports = await backend();
    const { store, context, clearField } = await reportingPassenger(reports.baseUrl);

    await ReportBugMethods.sendReport(context, store, text, clearField);

    expect(reports.received).toEqual([]);
    expect(shownMessages(store)).toEqual([]);
    expect(clearField).not.toHaveBeenCalled();
    expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(false);
  });

  it.each([
    ['a problem', ReportOption.bug, 'en', '(Problem),The map froze'],
    ['a feature wish', ReportOption.feature, 'en', '(Feature request),The map froze'],
    ['a feature wish in German', ReportOption.feature, 'de', '(Funktionswunsch),The map froze'],
  ])(
    'sends %s marked in parentheses, trimmed, in the passenger’s name',
    async (_, option, language, sent) => {
      const reports = await backend();
      // The same t goes into the screen context and into the expected message below, so the German
      // row checks the German prefix and message together.
      const t = Translations.of(language, { en: english, de: german }).t;
      const { store, uid, context, clearField } = await reportingPassenger(reports.baseUrl, t);
      ReportBugMethods.chooseOption(context, store, option);

      // The spaces and the line break around the text must vanish: for a bug the description is
      // "(Problem)", a comma and "The map froze", with no space after the comma.
      await ReportBugMethods.sendReport(context, store, '  The map froze \n', clearField);

      // Only the two values of interest are compared, while the single entry proves that exactly
      // one request arrived.
      expect(reports.received.map(({ body }) => [body['description'], body['userId']])).toEqual([
        [sent, uid],
      ]);
      // Node lower-cases header names. The pattern asks for at least one character after "Bearer",
      // so an empty token would fail.
      expect(reports.received[0]?.headers.authorization).toMatch(/^Bearer \S+/);
      expect(shownMessages(store)).toEqual([
        {
          title: t('user_app.ride_request_sent.successful'),
          message: t('user_app.report_bug_screen.received'),
        },
      ]);
      expect(clearField).toHaveBeenCalledTimes(1);
      expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(false);
    },
  );

  it.each([
    ['is unreachable', unreachableBackendUrl],
    ['answers without success', async () => (await backend(() => ({ success: false }))).baseUrl],
  ])('tells the passenger and keeps the text when the backend %s', async (_, backendUrl) => {
    // The table holds functions and not addresses, because it is built before any test runs: this
    // way the backend starts inside the test and afterEach closes it.
    const { store, context, clearField } = await reportingPassenger(await backendUrl());
    // Keeps errors logged during the failing send out of the test output; restoreAllMocks brings
    // console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await ReportBugMethods.sendReport(context, store, 'The map froze', clearField);

    // A refused connection and a 200 reply with success false end alike for the passenger.
    expect(shownMessages(store)).toEqual([NOT_RECEIVED]);
    expect(clearField).not.toHaveBeenCalled();
    expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(false);
  });

  it('shows the spinner while sending, and a second press sends nothing more', async () => {
    // A placeholder until the backend has a full request and calls its answer function, which puts
    // the real resolve here. Calling answer sooner would do nothing, and the send would hang.
    let answer: (json: unknown) => void = () => undefined;
    const reports = await backend(() => new Promise((resolve) => (answer = resolve)));
    const { store, context, clearField } = await reportingPassenger(reports.baseUrl);

    // Not awaited, since it cannot finish before the answer is given. The loading flag has to be
    // on as soon as the call returns its promise.
    const sending = ReportBugMethods.sendReport(context, store, 'The map froze', clearField);
    expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(true);
    // This second call can be awaited because it returns without a request; had it sent one, it
    // would wait for an answer nobody gives.
    await ReportBugMethods.sendReport(context, store, 'The map froze', clearField);
    // Once the report is in the list, answer holds the real resolve.
    await vi.waitFor(() => expect(reports.received).toHaveLength(1));
    answer({ success: true });
    await sending;

    // Counted again at the end, so a late second request would show up too.
    expect(reports.received).toHaveLength(1);
    expect(shownMessages(store)).toEqual([RECEIVED]);
    expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(false);
  });

  it('once the screen is left, the answer only ends the spinner', async () => {
    let answer: (json: unknown) => void = () => undefined;
    const reports = await backend(() => new Promise((resolve) => (answer = resolve)));
    const { store, context, clearField } = await reportingPassenger(reports.baseUrl);

    const sending = ReportBugMethods.sendReport(context, store, 'The map froze', clearField);
    await vi.waitFor(() => expect(reports.received).toHaveLength(1));
    // Has to fall between the arrival of the request and its answer, as this is the moment the
    // test is about.
    context.mounted = false;
    answer({ success: true });
    await sending;

    // The same successful answer produced a message in the test before; with the screen gone
    // neither message nor clearing may follow, but the flag must still go back to false.
    expect(shownMessages(store)).toEqual([]);
    expect(clearField).not.toHaveBeenCalled();
    expect(store.get(showLoadingOnReportBugScreenProvider)).toBe(false);
  });
});
