import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from '../scripts/chromium';
import { expect, test } from './support/journey';
import { localeTexts, type LanguageCode } from './support/locale_texts';
import { demoAddresses } from './support/passenger';

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The first start of the dev server prepares the app's dependencies, which takes a while on a busy machine. */
const JOURNEY_TIMEOUT_MS = 120_000;
/** The map is drawn by WebGL, which headless Chromium runs in software. */
const SOFTWARE_WEBGL_FLAGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
/** The dotted black route covers at least this share of the map; streets, land and labels are far lighter. */
const MIN_ROUTE_SHARE = 0.002;
const DARK_CHANNEL = 60;

/** The share of near-black pixels in what the element shows, read back from a screenshot. */
async function darkPixelShare(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, dark }) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas.');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let darkPixels = 0;
      for (let index = 0; index < data.length; index += 4) {
        const brightest = Math.max(data[index] ?? 255, data[index + 1] ?? 255, data[index + 2] ?? 255);
        if (brightest < dark) darkPixels += 1;
      }
      return darkPixels / (image.width * image.height);
    },
    { png, dark: DARK_CHANNEL },
  );
}

const [pickUp, dropOff] = demoAddresses();
const placeParameter = (place: typeof pickUp) =>
  JSON.stringify({
    address: place.formatted,
    latitude: place.lat,
    longitude: place.lng,
    placeId: place.placeId,
  });

/** The app's dev server, with the local cloud's paths sent on to this journey's local cloud. */
const devTest = test.extend<{ devServer: ViteDevServer }>({
  devServer: async ({ localCloud }, use) => {
    process.env['VELQUIN_LOCAL_URL'] = localCloud.baseUrl;
    // Journeys run side by side; each prepares the dependencies in a folder of its own.
    const cacheDir = await mkdtemp(join(tmpdir(), 'velquin-vite-'));
    const server = await createServer({
      root: APP_ROOT,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      cacheDir,
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    try {
      await server.listen();
      await use(server);
    } finally {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ devServer }, use) => {
    const [url] = devServer.resolvedUrls?.local ?? [];
    if (!url) throw new Error('The dev server has no address.');
    await use(url);
  },
});

devTest.describe.configure({ timeout: JOURNEY_TIMEOUT_MS });
devTest.use({
  launchOptions: { executablePath: CHROMIUM_PATH, args: [...CHROMIUM_FLAGS, ...SOFTWARE_WEBGL_FLAGS] },
});

for (const code of ['en', 'de'] as const satisfies readonly LanguageCode[]) {
  devTest(
    `the route preview draws the route between two demo addresses (${code})`,
    async ({ page }, testInfo) => {
      const t = localeTexts(code);
      const query = new URLSearchParams({
        pickUp: placeParameter(pickUp),
        dropOff: placeParameter(dropOff),
        lang: code,
      });
      await page.goto(`/e2e/harness/route_preview.html?${query.toString()}`);

      await expect(page.getByRole('heading', { name: t('user_app.polyline_screen.title') })).toBeVisible({
        timeout: JOURNEY_TIMEOUT_MS / 2,
      });
      for (const key of ['user_app.polyline_screen.distance', 'user_app.polyline_screen.duration']) {
        await expect(page.getByText(new RegExp(`^${t(key)}: ~\\d`))).toBeVisible();
      }
      const map = page.locator('canvas.maplibregl-canvas');
      await expect(map).toBeVisible();
      // The camera fits the route: both ends and their labels come into view.
      const markers = page.locator('.maplibregl-marker');
      await expect(markers).toHaveCount(4);
      for (const marker of await markers.all()) await expect(marker).toBeInViewport();
      await expect.poll(() => darkPixelShare(page, map)).toBeGreaterThan(MIN_ROUTE_SHARE);
      await page.screenshot({ path: testInfo.outputPath('route_preview.png') });
    },
  );
}
