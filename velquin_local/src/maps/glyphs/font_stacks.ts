import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as OpenType from 'opentype.js';

const require = createRequire(import.meta.url);
// The package's ES build has no default export and its CommonJS build no named ones; require works alike
// under Node and the test runner.
const { parse } = require('opentype.js') as typeof OpenType;

/** The fonts served, each from its subset files in the order they are asked for a glyph. */
const FONT_FILES = {
  'Oxygen Regular': ['oxygen-latin-400-normal.woff', 'oxygen-latin-ext-400-normal.woff'],
  'Oxygen Bold': ['oxygen-latin-700-normal.woff', 'oxygen-latin-ext-700-normal.woff'],
} as const;

export type FontName = keyof typeof FONT_FILES;

export const FONT_NAMES = Object.keys(FONT_FILES) as FontName[];

const STACK_SEPARATOR = ',';

function isFontName(name: string): name is FontName {
  return Object.hasOwn(FONT_FILES, name);
}

/** The first font of a comma-separated stack that is served here. */
export function fontOfStack(stack: string): FontName | undefined {
  return stack
    .split(STACK_SEPARATOR)
    .map((name) => name.trim())
    .find(isFontName);
}

function readFont(file: string): OpenType.Font {
  const data = readFileSync(require.resolve(`@fontsource/oxygen/files/${file}`));
  return parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

const loadedFaces = new Map<FontName, readonly OpenType.Font[]>();

/** The font's subset files, parsed on first use. */
export function fontFaces(name: FontName): readonly OpenType.Font[] {
  let faces = loadedFaces.get(name);
  if (!faces) {
    faces = FONT_FILES[name].map(readFont);
    loadedFaces.set(name, faces);
  }
  return faces;
}
