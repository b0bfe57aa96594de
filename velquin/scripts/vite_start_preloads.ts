import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartPreloadsOptions {
  /** The module of the cloud adapter this build starts with; main.tsx imports it dynamically. */
  readonly cloudAdapterModule: RegExp;
  /** Font files the first screen draws its text with. */
  readonly firstPaintFonts: RegExp;
  /** Data files the start always fetches, such as the fallback language's texts. */
  readonly startFetches: readonly string[];
}

interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

type BundleFile = BundleChunk | { readonly type: 'asset'; readonly fileName: string };

/** fileName and, transitively, the chunks it imports statically. */
function withStaticImports(bundle: Readonly<Record<string, BundleFile>>, fileName: string): string[] {
  const files: string[] = [];
  const pending = [fileName];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const chunk = bundle[file];
    if (files.includes(file) || chunk?.type !== 'chunk') continue;
    files.push(file);
    pending.push(...chunk.imports);
  }
  return files;
}

const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
  tag: 'link',
  attrs,
  injectTo: 'head',
});

/**
 * Announces in index.html what the start fetches only once scripts have run: the cloud adapter, the fallback
 * texts and the fonts. The browser then fetches them alongside the entry instead of one after another.
 */
export function startPreloads(options: StartPreloadsOptions): Plugin {
  return {
    name: 'velquin-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = bundle as Record<string, BundleFile>;
        const files = Object.values(chunks);
        const adapter = files.find(
          (file): file is BundleChunk =>
            file.type === 'chunk' && options.cloudAdapterModule.test(file.facadeModuleId ?? ''),
        );
        if (!adapter) throw new Error(`No chunk of the build starts at ${options.cloudAdapterModule}.`);
        // The page loads its entry and what that imports already.
        const loadedByEntry = files.flatMap((file) =>
          file.type === 'chunk' && file.isEntry ? withStaticImports(chunks, file.fileName) : [],
        );
        const adapterFiles = withStaticImports(chunks, adapter.fileName).filter(
          (file) => !loadedByEntry.includes(file),
        );
        const fonts = files.filter(
          (file) => file.type === 'asset' && options.firstPaintFonts.test(file.fileName),
        );
        return [
          ...adapterFiles.map((file) => tag({ rel: 'modulepreload', href: `/${file}`, crossorigin: true })),
          ...options.startFetches.map((href) =>
            tag({ rel: 'preload', href, as: 'fetch', crossorigin: true }),
          ),
          ...fonts.map((font) =>
            tag({
              rel: 'preload',
              href: `/${font.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
            }),
          ),
        ];
      },
    },
  };
}
