/*
 * Renders the report page and uses it as a passenger would, with a local HTTP server, or the
 * address of a closed one, at the other end. Each test builds a store with passengerStore, renders
 * the page on it, and then checks the page, the received reports or the shown messages. Labels
 * come from the English locale file, so a reworded text does not break the lookups.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { ReportBugScreen } from '../../src/presentation/pages/report_bug_screen/report_bug_screen';
import english from '../../public/locales/en.json';
import { shownMessages } from '../authentication/local_cloud_app';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';
import {
  startReportBackend,
  supplyTestBackend,
  unreachableBackendUrl,
  type ReportBackend,
} from './report_backend';

const backends: ReportBackend[] = [];
afterEach(async () => {
  // The page is unmounted before the backends it may still be talking to are closed.
  cleanup();
  vi.restoreAllMocks();
  // splice(0) both hands over the started backends and clears the list for the next test.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

/** A signed-in passenger's store whose reports go to baseUrl. */
async function passengerStore(baseUrl: string): Promise<StateContainer> {
  const app = await testApp();
  await app.signIn('+4915112345678');
  supplyTestBackend(app.store, baseUrl);
  return app.store;
}

const reportField = () => screen.getByRole('textbox', { name: english['user_app.report_bug_screen.if_you'] });
const option = (key: 'bug' | 'feature') =>
  screen.getByRole('radio', { name: english[`user_app.report_bug_screen.${key}`] });
/**
 * The chosen option is marked by weight as well as by its radio. getComputedStyle gives the weight
 * as a string, so the tests compare with '700' and '400'.
 */
const optionWeight = (key: 'bug' | 'feature') =>
  getComputedStyle(screen.getByText(english[`user_app.report_bug_screen.${key}`])).fontWeight;

describe('ReportBugScreen', () => {
  it('sends a feature wish under the button that names it, with a spinner meanwhile, then empties the field', async () => {
    // Filled with the real resolve when the request reaches the backend, which lets the test hold
    // the reply back and look at the page meanwhile.
    let answer: (json: unknown) => void = () => undefined;
    const backend = await startReportBackend(() => new Promise((resolve) => (answer = resolve)));
    backends.push(backend);
    const store = await passengerStore(backend.baseUrl);
    const user = userEvent.setup();
    renderInScreen(<ReportBugScreen />, store);
    expect(screen.getByRole('heading', { name: english['user_app.drawer.report_bug'] })).toBeTruthy();
    expect(screen.getByText(english['user_app.report_bug_screen.user_info'])).toBeTruthy();
    // A first visit starts on the bug option, and the button is named to match.
    expect(option('bug')).toHaveProperty('checked', true);
    expect([optionWeight('bug'), optionWeight('feature')]).toEqual(['700', '400']);
    expect(
      screen.getByRole('button', { name: english['user_app.report_bug_screen.send_report'] }),
    ).toBeTruthy();

    await user.click(option('feature'));
    await user.type(reportField(), 'A dark map for night rides');
    // Looked up only after the option is tapped, since the button's name changes with it. The
    // element is kept in a constant so that aria-busy can be read from the same button before and
    // after the answer.
    const send = screen.getByRole('button', { name: english['user_app.report_bug_screen.send_feature'] });
    expect([optionWeight('bug'), optionWeight('feature')]).toEqual(['400', '700']);
    await user.click(send);

    // Waiting for the report also makes sure that answer is no longer the placeholder.
    await waitFor(() => expect(backend.received).toHaveLength(1));
    expect(backend.received[0]?.body['description']).toBe('(Feature request),A dark map for night rides');
    expect(send.getAttribute('aria-busy')).toBe('true');
    answer({ success: true });
    // Only the emptied field is waited for. The busy mark is read straight after, so it must be
    // gone by the time the field is empty.
    await waitFor(() => expect(reportField()).toHaveProperty('value', ''));
    expect(send.getAttribute('aria-busy')).toBe('false');
    expect(shownMessages(store)).toEqual([
      {
        title: english['user_app.ride_request_sent.successful'],
        message: english['user_app.report_bug_screen.received'],
      },
    ]);
  });

  it('keeps the text for another try when the report does not arrive', async () => {
    // Nothing listens at this address, so the request fails at the connection.
    const store = await passengerStore(await unreachableBackendUrl());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderInScreen(<ReportBugScreen />, store);

    await user.type(reportField(), 'The map froze');
    await user.click(screen.getByRole('button', { name: english['user_app.report_bug_screen.send_report'] }));

    // The failed connection is reported some time after the click, hence the wait.
    await waitFor(() =>
      expect(shownMessages(store)).toEqual([
        {
          title: english['user_app.report_bug_screen.unsuccessful'],
          message: english['user_app.report_bug_screen.not_received'],
        },
      ]),
    );
    // Read after the message has appeared, so the handling of the failure can no longer empty the
    // field unnoticed.
    expect(reportField()).toHaveProperty('value', 'The map froze');
  });

  it('takes at most 200 characters; on the next visit the option is still chosen and the field empty', async () => {
    // This test sends no report, so an address without a server will do.
    const store = await passengerStore(await unreachableBackendUrl());
    const user = userEvent.setup();
    renderInScreen(<ReportBugScreen />, store);
    await user.click(option('feature'));
    // paste goes to the focused element, so the field has to be clicked first.
    await user.click(reportField());
    // Five characters over the limit: 205 go in, 200 stay, and the counter reads 200/200.
    await user.paste('x'.repeat(205));
    expect((reportField() as HTMLTextAreaElement).value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();

    cleanup();
    // A new mount on the same store stands for the next visit. The option outlives the unmount in
    // the store, while the typed text does not.
    renderInScreen(<ReportBugScreen />, store);

    expect(option('feature')).toHaveProperty('checked', true);
    expect(reportField()).toHaveProperty('value', '');
  });
});
