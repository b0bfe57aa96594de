// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { ReportBugMethods } from '../../src/presentation/pages/report_bug_screen/report_bug_methods';
import { ReportOption } from '../../src/presentation/state_management/report_bug_state/report_bug_state';
import english from '../../public/locales/en.json';
import { closeTestApps, signedInLocalApp, shownMessages } from '../authentication/local_cloud_app';
import { testScreenContext } from '../support/screen_context';
import { supplyTestBackend } from './report_backend';

/**
 * One cloud serves the whole file, started once and closed after the last test.
 */
let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());
// afterEach hooks run before afterAll, so the apps are closed while the cloud they talk to is
// still up.
afterEach(() => closeTestApps());

/** The table rows of the console page, where the local cloud lists the reports it keeps. */
async function consoleRows(): Promise<string[]> {
  const response = await fetch(new URL('/console', cloud.baseUrl));
  // The piece before the first row tag is the page head, which slice drops: "a<tr>b<tr>c" gives
  // "b" and "c". The last piece also carries the rest of the page.
  return (await response.text()).split('<tr>').slice(1);
}

describe('a report sent to the local cloud', () => {
  it('is stored with the passenger’s uid and the composed description', async () => {
    const { app, user } = await signedInLocalApp(cloud);
    // The cloud that signed the passenger in also receives the report.
    supplyTestBackend(app.store, cloud.baseUrl);
    const context = testScreenContext({ store: app.store });
    // The option has to be chosen before sending, as it decides the words in parentheses at the
    // start of the description.
    ReportBugMethods.chooseOption(context, app.store, ReportOption.feature);
    const clearField = vi.fn();

    await ReportBugMethods.sendReport(context, app.store, ' A dark map for night rides ', clearField);

    expect(shownMessages(app.store)).toEqual([
      {
        title: english['user_app.ride_request_sent.successful'],
        message: english['user_app.report_bug_screen.received'],
      },
    ]);
    expect(clearField).toHaveBeenCalledTimes(1);
    // The row is found by its description and then checked for the uid, so both must belong to the
    // same report. With no such row the value is undefined and toContain fails.
    const report = (await consoleRows()).find((row) =>
      row.includes('<pre>(Feature request),A dark map for night rides</pre>'),
    );
    expect(report).toContain(`<code>${user.uid}</code>`);
  });
});
