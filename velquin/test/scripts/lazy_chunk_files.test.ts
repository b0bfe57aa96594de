// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { lazyChunkFiles } from '../../scripts/lazy_chunk_files';

/**
 * Used both for the plugin option and for the search in listedFiles, so the two cannot drift
 * apart.
 */
const ELEMENT_ID = 'chunk-files';
/** A real build takes a while on a busy machine. */
const BUILD_TIMEOUT_MS = 30_000;

/**
 * An entry that imports one module and loads two others lazily; both share a module, and one brings a style
 * and a worker and also imports what the entry has loaded already.
 */
const PAGE: Readonly<Record<string, string>> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.ts"></script></body></html>',
  'main.ts':
    "import { started } from './started';\nconsole.log(started, () => import('./engine'), () => import('./other'));",
  'started.ts': "export const started = 'started';",
  'shared.ts': "export const shared = 'shared';",
  'engine.ts':
    "import { started } from './started';\nimport { shared } from './shared';\nimport './engine.css';\n" +
    "import workerUrl from './worker.mjs?url';\nexport default [started, shared, workerUrl];",
  'other.ts': "import { shared } from './shared';\nexport default shared;",
  'engine.css': 'body { color: red; }',
  'worker.mjs': 'self.onmessage = () => undefined;',
};

/**
 * One temporary folder serves both builds. They run with write set to false, so neither leaves
 * output that the other could pick up.
 */
let root: string;

// The names in PAGE have no folders in them, so the files can be written side by side without
// creating directories first.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'velquin-lazy-chunks-'));
  await Promise.all(Object.entries(PAGE).map(([file, text]) => writeFile(join(root, file), text)));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds the page in memory and returns its HTML. The cast is needed because Vite's build can also
 * return a list of outputs or a watcher, depending on its options.
 */
async function buildPage(chunks: readonly string[]): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [lazyChunkFiles({ chunks, elementId: ELEMENT_ID })],
    // Small files would otherwise be inlined as data URLs and have no address to list.
    build: { write: false, assetsInlineLimit: 0 },
  })) as Rollup.RolldownOutput;
  const page = output.output.find((file) => file.fileName === 'index.html');
  // The type check narrows the entry to an asset, which has a source; a chunk has code instead.
  if (page?.type !== 'asset') throw new Error('The build wrote no page.');
  return String(page.source);
}

/**
 * Gives null when the page has no such element, so a missing list shows up as a failed comparison.
 * The lazy group stops at the first closing script tag.
 */
function listedFiles(html: string): unknown {
  const element = new RegExp(`<script type="application/json" id="${ELEMENT_ID}">(.*?)</script>`).exec(html);
  return element && JSON.parse(element[1] ?? '');
}

it(
  'lists what each lazy chunk fetches beyond the start: its code, shared chunks, styles and workers',
  async () => {
    // Order counts here: the chunk's own code, its style, its worker, then what it shares.
    // 'started' is in neither list although engine.ts imports it, because main.ts has loaded it
    // already. 'shared' is in both, since either chunk may be the first to need it.
    expect(listedFiles(await buildPage(['engine', 'other']))).toEqual({
      engine: [
        expect.stringMatching(/^\/assets\/engine-[\w-]{8}\.js$/),
        expect.stringMatching(/^\/assets\/engine-[\w-]{8}\.css$/),
        expect.stringMatching(/^\/assets\/worker-[\w-]{8}\.mjs$/),
        expect.stringMatching(/^\/assets\/shared-[\w-]{8}\.js$/),
      ],
      other: [
        expect.stringMatching(/^\/assets\/other-[\w-]{8}\.js$/),
        expect.stringMatching(/^\/assets\/shared-[\w-]{8}\.js$/),
      ],
    });
  },
  BUILD_TIMEOUT_MS,
);

it(
  'fails the build when a listed chunk is not built, rather than leave the page without it',
  async () => {
    // 'engine' exists in PAGE and 'renamed_engine' does not, so the error has to pick out the
    // missing name from a list that is partly right.
    await expect(buildPage(['engine', 'renamed_engine'])).rejects.toThrow(
      /no lazy chunk named renamed_engine/,
    );
  },
  BUILD_TIMEOUT_MS,
);
