import { fontFaces, type FontName } from './font_stacks';
import { encodeGlyphPbf, type SdfGlyph } from './glyph_pbf';
import { renderSdfGlyph } from './sdf_glyph';

/** The map library asks for code points in blocks of 256, up to the end of the Basic Multilingual Plane. */
export const GLYPH_RANGE_SIZE = 256;
export const LAST_GLYPH_RANGE_START = 0xffff - GLYPH_RANGE_SIZE + 1;

const RANGE_PATTERN = /^(\d{1,5})-(\d{1,5})$/;

/** The first code point of a range written "N-(N+255)", or undefined for anything else. */
export function parseGlyphRange(text: string): number | undefined {
  const match = RANGE_PATTERN.exec(text);
  if (!match) return undefined;
  const start = Number(match[1]);
  const valid =
    start % GLYPH_RANGE_SIZE === 0 && start <= LAST_GLYPH_RANGE_START && text === glyphRangeName(start);
  return valid ? start : undefined;
}

export function glyphRangeName(start: number): string {
  return `${start}-${start + GLYPH_RANGE_SIZE - 1}`;
}

function renderRange(fontName: FontName, start: number): SdfGlyph[] {
  const faces = fontFaces(fontName);
  const glyphs: SdfGlyph[] = [];
  for (let codePoint = start; codePoint < start + GLYPH_RANGE_SIZE; codePoint++) {
    for (const face of faces) {
      const glyph = renderSdfGlyph(face, codePoint);
      if (glyph) {
        glyphs.push(glyph);
        break;
      }
    }
  }
  return glyphs;
}

/** Fonts and ranges are few (2 × 256), so every range is drawn once, when first asked for, and kept. */
const renderedRanges = new Map<string, Uint8Array>();

/** The range's glyphs as a glyph PBF; a range the font has nothing in is an empty but valid one. */
export function glyphRangePbf(fontName: FontName, start: number): Uint8Array {
  const range = glyphRangeName(start);
  const key = `${fontName}/${range}`;
  let pbf = renderedRanges.get(key);
  if (!pbf) {
    pbf = encodeGlyphPbf({ fontName, range, glyphs: renderRange(fontName, start) });
    renderedRanges.set(key, pbf);
  }
  return pbf;
}
