/*
 * Opens the app once online, cuts the network, reloads, and checks that the phone sign-in still
 * appears and that Confirm answers with the offline notice. The service worker must control the
 * page before the connection is cut, since it has to answer the reload. The lists filled by
 * recordRequests are compared at the end, and oxygenFaces checks that the font came along too.
 */
import type { Page } from '@playwright/test';
import { REMOTE_CONFIG_STORAGE_KEY } from 'velquin_shared/platform/local/local_remote_config_client';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { expectPhoneSignIn } from './support/passenger';
import { ENGLISH, GERMAN, localeTexts, type LanguageCode } from './support/locale_texts';

const REMOTE_CONFIG_PATH = '/remote-config';

interface OfflineCase {
  readonly code: LanguageCode;
  readonly languages: readonly (typeof ENGLISH)[];
  /** Whether the stored configuration is dropped, as when the last fetch is older than the fetch interval. */
  readonly configOutdated: boolean;
}

const CASES: readonly OfflineCase[] = [
  { code: 'en', languages: [ENGLISH, GERMAN], configOutdated: true },
  { code: 'de', languages: [GERMAN, ENGLISH], configOutdated: false },
];

/** What the page asked for while offline: where each answer came from, and what could not be had. */
function recordRequests(page: Page) {
  // page.url() is read at each event, so the comparison follows wherever the page is at that
  // moment.
  const sameOrigin = (url: string) => new URL(url).origin === new URL(page.url()).origin;
  const fromServiceWorker: string[] = [];
  const fromNetwork: string[] = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    if (!sameOrigin(response.url())) return;
    const path = new URL(response.url()).pathname;
    (response.fromServiceWorker() ? fromServiceWorker : fromNetwork).push(path);
  });
  // An HTTP error such as 404 still counts as a response; this event is for requests that got no
  // complete answer.
  page.on('requestfailed', (request) => {
    if (sameOrigin(request.url())) failed.push(new URL(request.url()).pathname);
  });
  return { fromServiceWorker, fromNetwork, failed };
}

/** The Oxygen faces the page has loaded, and whether any of them could not be had. */
function oxygenFaces(page: Page) {
  return page.evaluate(async () => {
    // Without this wait a face could still be loading and be counted neither as loaded nor as
    // failed.
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Oxygen');
    return {
      loaded: faces.filter((face) => face.status === 'loaded').length,
      failed: faces.filter((face) => face.status === 'error').length,
    };
  });
}

for (const { code, languages, configOutdated } of CASES) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({ remoteConfigChanges: { supported_languages: languages } });

    test(`reopened without a network${configOutdated ? ' and with an outdated configuration' : ''}, the installed app opens and says it is offline`, async ({
      page,
      context,
    }, testInfo) => {
      await page.goto('/');
      await expect(page).toHaveURL('/registerWithPhoneScreen');
      // The controller is null until a worker has taken over the page, and a reload before that
      // could find nothing to answer it offline.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
          message: 'the service worker controls the page',
        })
        .toBe(true);
      if (configOutdated)
        await page.evaluate((key) => localStorage.removeItem(key), REMOTE_CONFIG_STORAGE_KEY);

      await context.setOffline(true);
      // Attached after the first visit and before the reload, so the online requests stay out of
      // the lists and the reload's are not missed.
      const requests = recordRequests(page);
      await page.reload();

      await expectPhoneSignIn(page, t);
      const faces = await oxygenFaces(page);
      expect(faces.failed).toBe(0);
      // Faces the text does not need stay unloaded, so no exact number is expected.
      expect(faces.loaded).toBeGreaterThan(0);
      await expectAccessible(page);

      await page.getByRole('button', { name: t('user_app.core.confirm') }).tap();
      await expect(page.getByText(t('user_app.core.no_internet'), { exact: true })).toBeVisible();
      await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
      await expect(page).toHaveURL('/registerWithPhoneScreen');
      await expectAccessible(page);
      await page.screenshot({ path: testInfo.outputPath('offline.png') });

      expect(requests.fromServiceWorker).toEqual(
        expect.arrayContaining(['/registerWithPhoneScreen', `/locales/${code}.json`]),
      );
      expect(requests.fromNetwork).toEqual([]);
      // The comparison is exact: with the stored configuration gone, one failed fetch of it is
      // expected, and a second attempt would fail the test.
      expect(requests.failed).toEqual(configOutdated ? [REMOTE_CONFIG_PATH] : []);
    });
  });
}
