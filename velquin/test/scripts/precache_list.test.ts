/*
 * Checks the helpers that inspect what a built service worker stores ahead of use. precacheListOf
 * reads the entries out of the minified worker text, precacheProblems compares such entries with
 * what the offline start needs, and loadsWithFirstMap tells from a file's bundled modules whether
 * it belongs to the maps code. The inputs are short literals, so no build is run.
 */
import { describe, expect, it } from 'vitest';
import {
  loadsWithFirstMap,
  MAPS_LIBRARY_MODULE,
  precacheListOf,
  precacheProblems,
  type PrecacheEntry,
} from '../../scripts/precache_list';

// The shape the build writes: minified, keys unquoted, hashed files without a revision.
const SERVICE_WORKER =
  'define(["./workbox-2178cfdb"],function(s){s.precacheAndRoute([{url:"index.html",revision:"9aa7"},' +
  '{url:"assets/index-DW4DGqpS.js",revision:null},{url:"locales/en.json",revision:"d2a8"}],{}),' +
  's.registerRoute(new s.NavigationRoute(s.createHandlerBoundToURL("/index.html"),{denylist:[/^\\/auth(\\/|$)/]}))});';

/**
 * The default null matches a file whose name carries a hash; files with fixed names are given a
 * revision.
 */
const entry = (url: string, revision: string | null = null): PrecacheEntry => ({ url, revision });

describe('precacheListOf', () => {
  it('reads every entry with its revision from the worker', () => {
    expect(precacheListOf(SERVICE_WORKER)).toEqual([
      entry('index.html', '9aa7'),
      entry('assets/index-DW4DGqpS.js'),
      entry('locales/en.json', 'd2a8'),
    ]);
  });

  it('fails on a worker without a precache list', () => {
    // A worker without a list must raise an error, since an empty result would look like a list
    // with nothing in it.
    expect(() => precacheListOf('self.addEventListener("fetch",()=>{})')).toThrow(/no precache list/);
  });
});

describe('precacheProblems', () => {
  // The smallest list that meets the expectations below. The rows add to it or take from it, so a
  // row reports one problem at most.
  const shell = [entry('index.html', 'a'), entry('assets/index-1.js'), entry('locales/en.json', 'b')];
  const expectations = {
    required: ['index.html', 'assets/index-1.js', 'locales/en.json'],
    loadsOnDemand: (url: string) => url.startsWith('assets/maplibre_engine-'),
  };

  // Two of the rows differ by revision alone. A second 'locales/en.json' with null beside 'b' gets
  // the message about different revisions; a second one with 'b' gets the plain count.
  it.each([
    ['the offline start, each file once', shell, []],
    [
      'a public file listed by two sources with different revisions',
      [...shell, entry('locales/en.json')],
      ['locales/en.json is precached 2 times with different revisions, so the worker does not install.'],
    ],
    [
      'a file listed twice alike',
      [...shell, entry('locales/en.json', 'b')],
      ['locales/en.json is precached 2 times.'],
    ],
    [
      'a language file left out',
      shell.filter(({ url }) => url !== 'locales/en.json'),
      ['locales/en.json is not precached, so the app cannot open without a network.'],
    ],
    [
      'the maps engine',
      [...shell, entry('assets/maplibre_engine-2.js')],
      ['assets/maplibre_engine-2.js is precached but should load only when first needed.'],
    ],
  ])('%s', (_case, entries, problems) => {
    expect(precacheProblems(entries, expectations)).toEqual(problems);
  });
});

describe('loadsWithFirstMap', () => {
  // What each built file bundles, as its source map names it; the worker is prebuilt and has no map.
  const sources: Readonly<Record<string, readonly string[]>> = {
    'assets/maplibre_engine-1.js': [
      '../../node_modules/maplibre-gl/dist/maplibre-gl.mjs',
      '../../src/presentation/shared_elements/map_view/maplibre_engine.tsx',
    ],
    'assets/google_engine-1.js': ['../../node_modules/@vis.gl/react-google-maps/dist/index.modern.mjs'],
    'assets/home_screen-1.js': ['../../src/presentation/pages/home_screen/home_screen.tsx'],
  };
  // Throws for a file that is not in sources, as the worker is not. The worker's row therefore
  // passes only if its answer does not depend on this lookup succeeding.
  const mapsModulesOf = (chunk: string) => {
    const bundled = sources[chunk];
    if (!bundled) throw new Error(`${chunk} has no source map.`);
    // Keeps the modules that belong to a maps library. For the home screen nothing is left, and
    // the expected answer is false.
    return bundled.filter((source) => MAPS_LIBRARY_MODULE.test(source));
  };

  it.each([
    ['assets/maplibre_engine-1.js', true],
    ['assets/google_engine-1.js', true],
    ['assets/home_screen-1.js', false],
    ['assets/maplibre-gl-worker-1.mjs', false],
  ])('%s loads with the first map: %s', (url, expected) => {
    expect(loadsWithFirstMap(url, mapsModulesOf)).toBe(expected);
  });
});
