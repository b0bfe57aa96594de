import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startChunks, type BuildManifest } from './start_chunks';

/** One file the service worker stores at install; a null revision means the name changes with the content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

export const SERVICE_WORKER_FILE = 'sw.js';
const PAGE_FILE = 'index.html';
const LOCALES_DIR = 'locales';
/** Beside each language file lie its compressed forms, which the server picks; the worker stores the file. */
const LOCALE_FILE_SUFFIX = '.json';
/** Browsers that show the app all read WOFF2; the WOFF files are a fallback they never fetch. */
const FONT_FILE = /\.woff2$/;

/** The maps libraries, large and of use only once a map shows. */
export const MAPS_LIBRARY_MODULE = /(^|\/)node_modules\/(maplibre-gl|@vis\.gl\/react-google-maps)\//;
/** The build's own chunks; each has a source map next to it. A library's prebuilt worker (.mjs) is none. */
const BUILT_CHUNK = /^assets\/[^/]+\.js$/;

/** The list the build writes into the worker: `precacheAndRoute([{url:"…",revision:…},…],…)`. */
const PRECACHE_CALL = /precacheAndRoute\(\s*\[(.*?)\]/s;
const PRECACHE_ENTRY = /\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(?:null|"([^"]*)")\s*\}/g;

export function precacheListOf(serviceWorker: string): PrecacheEntry[] {
  const list = PRECACHE_CALL.exec(serviceWorker)?.[1];
  if (list === undefined) throw new Error('The service worker has no precache list.');
  return [...list.matchAll(PRECACHE_ENTRY)].map(([, url = '', revision]) => ({
    url,
    revision: revision ?? null,
  }));
}

export function readPrecacheList(distDir: string): PrecacheEntry[] {
  return precacheListOf(readFileSync(join(distDir, SERVICE_WORKER_FILE), 'utf8'));
}

/** What the app needs to open without a network: the page, its start chunks and styles, fonts and texts. */
export function offlineShellFiles(distDir: string, manifest: BuildManifest): string[] {
  const chunks = startChunks(manifest);
  return [
    PAGE_FILE,
    ...chunks.flatMap((chunk) => [
      chunk.file,
      ...(chunk.css ?? []),
      ...(chunk.assets ?? []).filter((asset) => FONT_FILE.test(asset)),
    ]),
    ...readdirSync(join(distDir, LOCALES_DIR))
      .filter((file) => file.endsWith(LOCALE_FILE_SUFFIX))
      .map((file) => `${LOCALES_DIR}/${file}`),
  ];
}

export interface PrecacheExpectations {
  /** Files that must be there for the app to open offline. */
  readonly required: readonly string[];
  /** Whether a precached file is one that should load only when first needed. */
  readonly loadsOnDemand: (url: string) => boolean;
}

/** Why the installed app would not open offline, or would store more at install than it should. */
export function precacheProblems(
  entries: readonly PrecacheEntry[],
  { required, loadsOnDemand }: PrecacheExpectations,
): string[] {
  const revisions = new Map<string, (string | null)[]>();
  for (const { url, revision } of entries) revisions.set(url, [...(revisions.get(url) ?? []), revision]);
  return [
    ...[...revisions]
      .filter(([, listed]) => listed.length > 1)
      .map(([url, listed]) =>
        new Set(listed).size > 1
          ? `${url} is precached ${listed.length} times with different revisions, so the worker does not install.`
          : `${url} is precached ${listed.length} times.`,
      ),
    ...required
      .filter((url) => !revisions.has(url))
      .map((url) => `${url} is not precached, so the app cannot open without a network.`),
    ...[...revisions.keys()]
      .filter((url) => loadsOnDemand(url))
      .map((url) => `${url} is precached but should load only when first needed.`),
  ];
}

/**
 * Whether a precached file should rather load with the first map: a chunk that bundles a maps library. The
 * service worker keeps such chunks once a map has shown. The worker a map engine starts is precached with the
 * other scripts, so that a map seen once starts again offline.
 */
export function loadsWithFirstMap(url: string, mapsModulesOf: (chunk: string) => readonly string[]): boolean {
  return BUILT_CHUNK.test(url) && mapsModulesOf(url).length > 0;
}
