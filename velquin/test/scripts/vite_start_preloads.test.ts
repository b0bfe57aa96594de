// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPreloads } from '../../scripts/vite_start_preloads';

/** A real build takes a while on a busy machine. */
const BUILD_TIMEOUT_MS = 30_000;

/** An entry with a style and its font, loading its adapter lazily; the adapter shares a module with a screen. */
const PAGE: Readonly<Record<string, string>> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.ts"></script></body></html>',
  'main.ts':
    "import './page.css';\nimport { started } from './started';\n" +
    "console.log(started, () => import('./adapter'), () => import('./screen'));",
  'page.css': "@font-face { font-family: Body; src: url('./body-400.woff2') format('woff2'); }",
  'body-400.woff2': 'font',
  'started.ts': "export const started = 'started';",
  'shared.ts': "export const shared = 'shared';",
  'adapter.ts':
    "import { started } from './started';\nimport { shared } from './shared';\nexport default [started, shared];",
  'screen.ts': "import { shared } from './shared';\nexport default shared;",
};

/**
 * Set before the first test and read by buildPage as the project folder of the build.
 */
let root: string;

// The files must be on disk before a build starts, because Vite reads the entry page and its
// imports from there.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'velquin-start-preloads-'));
  await Promise.all(Object.entries(PAGE).map(([file, text]) => writeFile(join(root, file), text)));
});

// With force set, removal does not fail if the folder was never filled or is already gone.
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds PAGE with the plugin and returns the finished HTML. Only the adapter's name varies
 * between the tests; the start fetch is fixed. With an inline limit of 0 the small font becomes a
 * file of its own, so a preload for it would be possible and its absence means something.
 */
async function buildPage(cloudAdapterChunk: string): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      startPreloads({
        cloudAdapterChunk,
        startFetches: ['/texts/en.json'],
      }),
    ],
    build: { write: false, assetsInlineLimit: 0 },
  })) as Rollup.RolldownOutput;
  const page = output.output.find((file) => file.fileName === 'index.html');
  if (page?.type !== 'asset') throw new Error('The build wrote no page.');
  return String(page.source);
}

/**
 * The quotes round the rel value keep a search for 'preload' from also finding 'modulepreload'.
 * matchAll needs the g flag and throws without it.
 */
const linksOf = (html: string, rel: string) =>
  [...html.matchAll(new RegExp(`<link rel="${rel}" href="([^"]+)"`, 'g'))].map((match) => match[1]);

it(
  'announces the adapter with what it imports beyond the start and the start fetches, but not the fonts',
  async () => {
    const html = await buildPage('adapter');
    // Sorted first, so the order of the links does not matter to the test. 'started' is missing
    // because main.ts imports it directly, and the screen's own chunk because the adapter does not
    // need it.
    expect(linksOf(html, 'modulepreload').toSorted()).toEqual([
      expect.stringMatching(/^\/assets\/adapter-[\w-]{8}\.js$/),
      expect.stringMatching(/^\/assets\/shared-[\w-]{8}\.js$/),
    ]);
    // An exact comparison, so a link for 'body-400.woff2' would fail it as well.
    expect(linksOf(html, 'preload')).toEqual(['/texts/en.json']);
  },
  BUILD_TIMEOUT_MS,
);

it(
  'stops the build when the adapter chunk is missing, rather than start without its preload',
  async () => {
    // PAGE has no module of this name, so no chunk can match. The error must contain the name that
    // was asked for.
    await expect(buildPage('firebase_cloud')).rejects.toThrow(/firebase_cloud/);
  },
  BUILD_TIMEOUT_MS,
);
