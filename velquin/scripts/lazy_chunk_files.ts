import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

export interface LazyChunkFilesOptions {
  /** The lazy chunks to list, by name; the build names a chunk after its module. */
  readonly chunks: readonly string[];
  /** The id of the page element that holds the list. */
  readonly elementId: string;
}

export function lazyChunkNamed(bundle: OutputBundle, name: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (output): output is OutputChunk =>
      output.type === 'chunk' && output.isDynamicEntry && output.name === name,
  );
  if (!chunk) throw new Error(`The build has no lazy chunk named ${name} whose files the page could list.`);
  return chunk;
}

/** The chunks and, transitively, the chunks they import, leaving out those named in skip. */
function withImports(
  bundle: OutputBundle,
  roots: readonly OutputChunk[],
  skip: ReadonlySet<string> = new Set(),
): OutputChunk[] {
  const reached = new Map<string, OutputChunk>();
  const pending = [...roots];
  for (let chunk = pending.shift(); chunk !== undefined; chunk = pending.shift()) {
    if (skip.has(chunk.fileName) || reached.has(chunk.fileName)) continue;
    reached.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') pending.push(imported);
    }
  }
  return [...reached.values()];
}

/**
 * What loading a lazy chunk fetches that the start has not: its code, the chunks it imports, their styles and
 * the files they refer to, such as workers.
 */
export function filesOfLazyChunk(bundle: OutputBundle, chunk: OutputChunk): string[] {
  const entries = Object.values(bundle).filter(
    (output): output is OutputChunk => output.type === 'chunk' && output.isEntry,
  );
  const started = new Set(withImports(bundle, entries).map((loaded) => loaded.fileName));
  const files = withImports(bundle, [chunk], started).flatMap((needed) => [
    needed.fileName,
    ...(needed.viteMetadata?.importedCss ?? []),
    ...(needed.viteMetadata?.importedAssets ?? []),
  ]);
  return [...new Set(files)];
}

/**
 * A build plugin that adds tags to the built page, made from the finished bundle; `base` is the address the
 * build's files are served under.
 */
export function builtPageTags(
  name: string,
  tags: (bundle: OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? tags(bundle, base) : []),
    },
  };
}

/**
 * Lists in the built page, as JSON by chunk name, the files of some lazy chunks, so that the app can hint the
 * browser to fetch them before it needs them. Their names carry content hashes, which only the build knows.
 */
export function lazyChunkFiles({ chunks, elementId }: LazyChunkFilesOptions): Plugin {
  return builtPageTags('velquin:lazy-chunk-files', (bundle, base) => {
    const listed = Object.fromEntries(
      chunks.map((name) => [
        name,
        filesOfLazyChunk(bundle, lazyChunkNamed(bundle, name)).map((file) => base + file),
      ]),
    );
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id: elementId },
        // Written into a script element, where a "</" would end it early.
        children: JSON.stringify(listed).replaceAll('<', '\\u003c'),
        injectTo: 'head',
      },
    ];
  });
}
