import type { HtmlTagDescriptor, Plugin } from 'vite';
import { builtPageTags, filesOfLazyChunk, lazyChunkNamed } from './lazy_chunk_files';

export interface StartPreloadsOptions {
  /** The chunk of the cloud adapter this build starts with, by name; main.tsx imports it dynamically. */
  readonly cloudAdapterChunk: string;
  /** Data files the start always fetches, such as the fallback language's texts. */
  readonly startFetches: readonly string[];
}

const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
  tag: 'link',
  attrs,
  injectTo: 'head',
});

/**
 * Announces in index.html what the start fetches only once scripts have run: the cloud adapter and the fallback
 * texts. The browser then fetches them alongside the entry instead of one after another. Fonts are left to the
 * style sheet: fetched this early, they would share the line with the entry, which everything waits for.
 */
export function startPreloads(options: StartPreloadsOptions): Plugin {
  return builtPageTags('velquin:start-preloads', (bundle, base) => [
    ...filesOfLazyChunk(bundle, lazyChunkNamed(bundle, options.cloudAdapterChunk))
      .filter((file) => file.endsWith('.js'))
      .map((file) => link({ rel: 'modulepreload', href: base + file, crossorigin: true })),
    ...options.startFetches.map((href) => link({ rel: 'preload', href, as: 'fetch', crossorigin: true })),
  ]);
}
