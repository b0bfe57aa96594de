import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { chromium, devices, type Page, type Request } from '@playwright/test';
import { BUILT_APP_DIR } from 'velquin_local/cli_options';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { localeTexts } from '../e2e/support/locale_texts';
import { assertAppBuilt } from './built_app';
import { signUpPassenger } from './passenger_session';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './chromium';

/** size-limit's unit, so the figures here read like its own. */
const KILOBYTE = 1000;
const FIRST_SCREEN_BUDGET_KB = 150;
const SIGNED_IN_HOME_BUDGET_KB = 170;
/** A screen is done loading once nothing more is asked for over this long. */
const QUIET_MS = 1000;

const t = localeTexts('en');

interface Measurement {
  readonly label: string;
  readonly budgetKb: number;
  readonly files: readonly string[];
}

/** A built script's size as gzip at its best, as size-limit measures the entry. */
function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(BUILT_APP_DIR, file)), { level: constants.Z_BEST_COMPRESSION }).length;
}

/**
 * The scripts a page load runs, in the order asked for, until the page is shown and then quiet. Prefetches
 * are left out: they wait for an idle network and run nothing.
 */
async function scriptsOfLoad(page: Page, load: () => Promise<void>): Promise<string[]> {
  const files: string[] = [];
  let lastRequest = Date.now();
  const onRequest = (request: Request) => {
    lastRequest = Date.now();
    const path = new URL(request.url()).pathname.slice(1);
    const prefetch = request.headers()['sec-purpose']?.startsWith('prefetch') ?? false;
    if (path.endsWith('.js') && !prefetch && !files.includes(path)) files.push(path);
  };
  page.on('request', onRequest);
  await load();
  await page.waitForLoadState('networkidle');
  while (Date.now() - lastRequest < QUIET_MS) await page.waitForTimeout(QUIET_MS / 4);
  page.off('request', onRequest);
  return files;
}

/** Two fresh loads in one browser profile: signed out on the first screen, then signed in on the home screen. */
async function measure(cloud: RunningLocalCloud): Promise<Measurement[]> {
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_FLAGS] });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const firstScreen = await scriptsOfLoad(page, async () => {
      await page.goto(cloud.baseUrl);
      await page
        .getByRole('textbox', { name: t('user_app.auth.register_with_phone.phone_number') })
        .waitFor();
    });
    await signUpPassenger(page, cloud);
    // A new tab has nothing in memory; the HTTP cache is emptied so every script counts again.
    const homePage = await context.newPage();
    const cdp = await context.newCDPSession(homePage);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const home = await scriptsOfLoad(homePage, async () => {
      await homePage.goto(cloud.baseUrl);
      await homePage.getByRole('heading', { name: t('user_app.home_screen.where_to') }).waitFor();
    });
    return [
      { label: 'first screen', budgetKb: FIRST_SCREEN_BUDGET_KB, files: firstScreen },
      { label: 'signed-in home', budgetKb: SIGNED_IN_HOME_BUDGET_KB, files: home },
    ];
  } finally {
    await browser.close();
  }
}

assertAppBuilt();
const cloud = await startLocalCloud();
let measurements: Measurement[];
try {
  measurements = await measure(cloud);
} finally {
  await cloud.close();
}
let failed = false;
for (const { label, budgetKb, files } of measurements) {
  const kb = files.reduce((sum, file) => sum + gzipBytes(file), 0) / KILOBYTE;
  const met = kb <= budgetKb;
  failed ||= !met;
  console.log(
    `${met ? '  ok' : 'FAIL'}  ${label} downloads ${kb.toFixed(1)} kB gzip of JavaScript in ${files.length} files (budget ${budgetKb} kB)`,
  );
  if (process.argv.includes('--files'))
    for (const file of files)
      console.log(`        ${(gzipBytes(file) / KILOBYTE).toFixed(1).padStart(6)}  ${file}`);
}
process.exitCode = failed ? 1 : 0;
