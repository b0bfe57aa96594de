import { createServer } from 'node:net';
import { chromium, type BrowserContext } from '@playwright/test';
import type { RunningLocalCloud } from 'velquin_local/testing';
import { localeTexts } from '../e2e/support/locale_texts';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';
import { OFFLINE_FLAG, type AuditBrowser } from './lighthouse_cli';
import { signUpPassenger } from './passenger_session';

/** Long enough for a cold start of the home screen on a busy machine, short enough to say soon what went wrong. */
const HOME_SCREEN_TIMEOUT_MS = 30_000;

const t = localeTexts('en');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('The free port finder got no port.')),
      );
    });
  });
}

/** If the session was lost, every figure taken was of the sign-in screen. */
async function assertStillSignedIn(context: BrowserContext, cloud: RunningLocalCloud): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(cloud.baseUrl);
    await page
      .getByRole('heading', { name: t('user_app.home_screen.where_to') })
      .waitFor({ timeout: HOME_SCREEN_TIMEOUT_MS });
  } catch (error) {
    throw new Error('The passenger was no longer signed in after the audit, so it measured another screen.', {
      cause: error,
    });
  } finally {
    await page.close();
  }
}

/**
 * A Chromium with a freshly signed-up passenger, open to Lighthouse on a debugging port. A persistent context is
 * the browser's default profile, where Lighthouse opens its tab; a context of `browser.newPage()` would keep the
 * session from that tab.
 */
export async function withSignedInBrowser<T>(
  cloud: RunningLocalCloud,
  audit: (browser: AuditBrowser) => Promise<T>,
): Promise<T> {
  const debuggingPort = await freePort();
  const context = await chromium.launchPersistentContext('', {
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_FLAGS, OFFLINE_FLAG, `--remote-debugging-port=${debuggingPort}`],
    // Lighthouse emulates the phone itself; a viewport of Playwright's would override it in Lighthouse's tab.
    viewport: null,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(cloud.baseUrl);
    await signUpPassenger(page, cloud);
    await page.close();
    const result = await audit({ debuggingPort });
    await assertStillSignedIn(context, cloud);
    return result;
  } finally {
    await context.close();
  }
}
