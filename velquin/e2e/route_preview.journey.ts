import type { CDPSession, Locator, Page } from '@playwright/test';
import { LOCAL_MAP_COLOURS } from 'velquin_local/maps/local_map_style';
import { SOFTWARE_WEBGL_LAUNCH } from './support/software_webgl';
import { expect, test } from './support/journey';
import { EACH_LANGUAGE_FIRST, localeTexts } from './support/locale_texts';
import { demoAddresses, deviceAt, signInPassenger } from './support/passenger';
import { openRideForm, shownAddress } from './support/ride_form';
import { visitScreens } from './support/screen_visit';

const [START, DESTINATION] = demoAddresses();
/** Antialiased edges blend a layer's colour into its neighbours; this much per channel still counts as it. */
const COLOUR_TOLERANCE = 6;
/** A rounding step of the layout, not a gap. */
const EDGE_TOLERANCE_PX = 1;

interface TownLayer {
  readonly colours: readonly string[];
  /** The least share of the map's pixels the layer covers around the town centre at the first zoom. */
  readonly minShare: number;
}

/** What the centre of town shows: streets with their casings, a park, the river and names (text is thin). */
const TOWN_LAYERS: Readonly<Record<string, TownLayer>> = {
  road: { colours: [LOCAL_MAP_COLOURS.localRoad, LOCAL_MAP_COLOURS.arterialRoad], minShare: 0.02 },
  roadCasing: { colours: [LOCAL_MAP_COLOURS.roadCasing], minShare: 0.01 },
  park: { colours: [LOCAL_MAP_COLOURS.park], minShare: 0.01 },
  water: { colours: [LOCAL_MAP_COLOURS.water], minShare: 0.01 },
  label: { colours: [LOCAL_MAP_COLOURS.labelText], minShare: 0.0001 },
};

/** For each layer, the share of the element's pixels in that layer's colours, read back from a screenshot. */
async function layerShares(page: Page, element: Locator): Promise<Record<string, number>> {
  const png = (await element.screenshot()).toString('base64');
  const colours = Object.fromEntries(
    Object.entries(TOWN_LAYERS).map(([name, layer]) => [name, layer.colours]),
  );
  return page.evaluate(
    async ({ png, colours, tolerance }) => {
      const rgb = (hex: string) => [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16));
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas.');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const matches = (target: number[], index: number) =>
        target.every((channel, offset) => Math.abs(channel - (data[index + offset] ?? -1)) <= tolerance);
      return Object.fromEntries(
        Object.entries(colours).map(([name, hexes]) => {
          const targets = hexes.map(rgb);
          let count = 0;
          for (let index = 0; index < data.length; index += 4) {
            if (targets.some((target) => matches(target, index))) count += 1;
          }
          return [name, count / (image.width * image.height)];
        }),
      );
    },
    { png, colours, tolerance: COLOUR_TOLERANCE },
  );
}

/** The town's layers that the element does not show (yet). */
async function missingTownLayers(page: Page, element: Locator): Promise<string[]> {
  const shares = await layerShares(page, element);
  return Object.entries(TOWN_LAYERS)
    .filter(([name, layer]) => (shares[name] ?? 0) < layer.minShare)
    .map(([name]) => name);
}

/** What the local map engine fetches before its first frame: its script, its styles, its worker and the style. */
const MAP_ENGINE_START_FILES = {
  engine: /\/assets\/maplibre_engine-[\w-]{8}\.js$/,
  engineStyles: /\/assets\/maplibre_engine-[\w-]{8}\.css$/,
  worker: /\/assets\/maplibre-gl-worker-[\w-]{8}\.mjs$/,
  mapStyle: /\/maps\/local\/style\.json$/,
};
/** What a signed-in start asks the local cloud for: the session, the passenger's documents, the configuration. */
const LIVE_DATA_PATH = /^\/(auth|documents|remote-config)(\/|$)/;
const CHECKED_IN_BACKGROUND = /^\/(sw\.js$|maps\/local\/)/;

/** The kinds of MAP_ENGINE_START_FILES the page has fetched in full as prefetches. */
function prefetchedStartFiles(page: Page): Set<string> {
  const prefetched = new Set<string>();
  page.on('requestfinished', (request) => {
    if (!request.headers()['sec-purpose']?.startsWith('prefetch')) return;
    for (const [kind, file] of Object.entries(MAP_ENGINE_START_FILES))
      if (file.test(request.url())) prefetched.add(kind);
  });
  return prefetched;
}

/** For each address the page asks for, whether the answer came from the browser's cache. */
async function cacheHits(cdp: CDPSession): Promise<Map<string, boolean>> {
  const urls = new Map<string, string>();
  const hits = new Map<string, boolean>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const url = urls.get(requestId);
    if (url) hits.set(url, true);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!hits.get(response.url)) hits.set(response.url, response.fromDiskCache === true);
  });
  await cdp.send('Network.enable');
  return hits;
}

test.use({ launchOptions: SOFTWARE_WEBGL_LAUNCH });

test.describe('warmed up at home', () => {
  const t = localeTexts('en');
  // The HTTP cache alone, without the service worker's.
  test.use({ serviceWorkers: 'block' });

  test('the home prefetches the map engine and its style, and the route preview takes the engine from the HTTP cache', async ({
    page,
    context,
    localCloud,
  }) => {
    await signInPassenger(context, localCloud);
    const prefetched = prefetchedStartFiles(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: t('user_app.home_screen.where_to') })).toBeVisible();
    await expect
      .poll(() => [...prefetched].sort(), { message: 'the prefetched start files of the map' })
      .toEqual(['engine', 'engineStyles', 'mapStyle', 'worker']);

    const hits = await cacheHits(await context.newCDPSession(page));
    await page.goto('/polylineOnMapScreen');
    const map = page.locator('canvas.maplibregl-canvas');
    await expect.poll(() => missingTownLayers(page, map), { message: "the town's layers" }).toEqual([]);
    // The style comes without a lifetime, so only the service worker's copy spares its second fetch.
    const { engine, engineStyles, worker } = MAP_ENGINE_START_FILES;
    expect(
      [engine, engineStyles, worker].map((file) =>
        [...hits].filter(([url]) => file.test(url)).map(([, hit]) => hit),
      ),
    ).toEqual([[true], [true], [true]]);
  });
});

test('seen once, the route preview draws the town again with nothing but live data from the network', async ({
  page,
  context,
  localCloud,
}, testInfo) => {
  const t = localeTexts('en');
  await signInPassenger(context, localCloud);
  await page.goto('/polylineOnMapScreen');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the service worker controls the page',
    })
    .toBe(true);
  // The first load came before the service worker; this one is the visit it keeps.
  await page.reload();
  const map = page.locator('canvas.maplibregl-canvas');
  await expect.poll(() => missingTownLayers(page, map), { message: "the town's layers" }).toEqual([]);

  // A signed-in start still needs the session and the passenger's documents; all else must come from the caches.
  const askedOfNetwork: string[] = [];
  await context.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (LIVE_DATA_PATH.test(pathname)) return route.continue();
    askedOfNetwork.push(pathname);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: t('user_app.polyline_screen.title') })).toBeVisible();
  await expect
    .poll(() => missingTownLayers(page, map), { message: "the town's layers from the caches" })
    .toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('route_preview_from_caches.png') });
  // In the background the service worker looks for its own update and for news of the map's data, nothing else.
  expect(askedOfNetwork.filter((path) => !CHECKED_IN_BACKGROUND.test(path))).toEqual([]);
});

for (const [code, languages] of EACH_LANGUAGE_FIRST) {
  test.describe(`in ${code}`, () => {
    const t = localeTexts(code);
    test.use({
      remoteConfigChanges: { supported_languages: languages },
      ...deviceAt(START),
    });

    test('from the ride form, the route preview shows its distance and duration over the town in all the room under its app bar, and back leads to the form', async ({
      page,
      context,
      localCloud,
    }, testInfo) => {
      const visit = visitScreens(page, testInfo);
      await signInPassenger(context, localCloud);
      await openRideForm(page, t, DESTINATION, visit);
      await visit('ride_form');
      await page.getByRole('button', { name: t('user_app.search_location.see_direction') }).tap();

      await expect(page).toHaveURL('/polylineOnMapScreen');
      await expect(page.getByRole('heading', { name: t('user_app.polyline_screen.title') })).toBeVisible();
      for (const key of ['user_app.polyline_screen.distance', 'user_app.polyline_screen.duration'])
        await expect(page.getByText(new RegExp(`^${t(key)}: ~\\d`))).toBeVisible();
      const map = page.locator('canvas.maplibregl-canvas');
      await expect(map).toBeVisible();
      const [appBar, drawn, viewport] = [
        await page.getByRole('banner').boundingBox(),
        await map.boundingBox(),
        page.viewportSize(),
      ];
      if (!appBar || !drawn || !viewport) throw new Error('The route preview has no layout.');
      expect(Math.abs(drawn.y - (appBar.y + appBar.height))).toBeLessThanOrEqual(EDGE_TOLERANCE_PX);
      expect(Math.abs(drawn.y + drawn.height - viewport.height)).toBeLessThanOrEqual(EDGE_TOLERANCE_PX);
      expect(Math.abs(drawn.width - viewport.width)).toBeLessThanOrEqual(EDGE_TOLERANCE_PX);

      await visit('route_preview');
      // The route spans the town, so the town is drawn small; a closer look shows all of it.
      await map.dblclick();
      await expect.poll(() => missingTownLayers(page, map), { message: "the town's layers" }).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('route_preview_closer.png') });

      await page.getByRole('button', { name: t('user_app.core.back') }).tap();
      await expect(page).toHaveURL('/rideFormScreen');
      await shownAddress(page, t, 'user_app.core.pickup', START);
      await shownAddress(page, t, 'user_app.core.dropoff', DESTINATION);
    });
  });
}
