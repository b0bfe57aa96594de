import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** One output chunk as Vite's build manifest lists it. */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  /** Files the chunk's styles refer to, such as fonts. */
  readonly assets?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/** The manifest key of the page's entry: the chunk that index.html loads first. */
const PAGE_ENTRY_KEY = 'index.html';

/** The chunk of helpers the bundler writes itself when several chunks need them. */
const BUNDLER_RUNTIME_CHUNK = /^assets\/rolldown-runtime-[\w-]{8}\.js$/;

const FIREBASE_SDK_MODULE = /(^|\/)node_modules\/(@firebase|firebase)\//;

export function readBuildManifest(distDir: string): BuildManifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
}

/**
 * The chunks the browser loads before the app runs: the entry first, then, transitively, its static imports.
 * Dynamic imports are left out; they load when a screen asks for them.
 */
export function startChunks(manifest: BuildManifest): [entry: ManifestChunk, ...imports: ManifestChunk[]] {
  const entry = manifest[PAGE_ENTRY_KEY];
  if (!entry?.isEntry) throw new Error(`The build manifest has no entry for ${PAGE_ENTRY_KEY}.`);
  const chunks: [ManifestChunk, ...ManifestChunk[]] = [entry];
  const seen = new Set<string>([PAGE_ENTRY_KEY]);
  const pending = [...(entry.imports ?? [])];
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest lists the import ${key} but not its chunk.`);
    chunks.push(chunk);
    pending.push(...(chunk.imports ?? []));
  }
  return chunks;
}

/** The JavaScript files of the start chunks, the entry first. */
export function startChunkFiles(manifest: BuildManifest): [entry: string, ...imports: string[]] {
  const [entry, ...imports] = startChunks(manifest);
  return [entry.file, ...imports.map((chunk) => chunk.file)];
}

/** The modules bundled into a chunk whose source path matches module, read from the chunk's source map. */
export function bundledModulesOf(distDir: string, file: string, module: RegExp): string[] {
  // The bundler's own helpers, shared by several chunks, come without a map: they bundle no module.
  if (BUNDLER_RUNTIME_CHUNK.test(file)) return [];
  let sources: readonly string[];
  try {
    ({ sources } = JSON.parse(readFileSync(join(distDir, `${file}.map`), 'utf8')) as { sources: string[] });
  } catch (error) {
    throw new Error(`Cannot read the source map of ${file} (the build needs sourcemap on).`, {
      cause: error,
    });
  }
  return sources.filter((source) => module.test(source));
}

/** The Firebase SDK modules bundled into a chunk. */
export function firebaseModulesOf(distDir: string, file: string): string[] {
  return bundledModulesOf(distDir, file, FIREBASE_SDK_MODULE);
}

/** The files under root that a path pattern with `*` wildcards in its file name matches, as size-limit reads it. */
export function filesMatching(root: string, pattern: string): string[] {
  const dir = dirname(pattern);
  const escaped = basename(pattern).replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  const name = new RegExp(`^${escaped.replaceAll('*', '[^/]*')}$`);
  return readdirSync(join(root, dir))
    .filter((file) => name.test(file))
    .map((file) => join(dir, file));
}
