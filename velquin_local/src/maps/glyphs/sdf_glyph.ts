import type { Font } from 'opentype.js';
import type { SdfGlyph } from './glyph_pbf';
import { flattenOutline } from './glyph_outline';
import { signedDistanceField } from './signed_distance_field';

/** The sizes the map library's text shader assumes of every glyph range it loads. */
export const GLYPH_FONT_SIZE_PX = 24;
export const GLYPH_BUFFER_PX = 3;
export const SDF_RADIUS_PX = 8;
export const SDF_CUTOFF = 0.25;

/**
 * The glyph of codePoint at 24 px as a signed distance field with its metrics, or undefined when the font
 * has no glyph for it. The bounding box is widened to whole pixels, the ink keeping its sub-pixel place
 * inside the bitmap; `top` counts from the ascender line, as glyph servers have it, since the map library
 * shifts every glyph down by that much on its own.
 */
export function renderSdfGlyph(font: Font, codePoint: number): SdfGlyph | undefined {
  const character = String.fromCodePoint(codePoint);
  if (font.charToGlyphIndex(character) === 0) return undefined;
  const glyph = font.charToGlyph(character);
  const scale = GLYPH_FONT_SIZE_PX / font.unitsPerEm;
  const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
  const rings = flattenOutline(glyph.path.commands, scale);
  const xs = rings.flatMap((ring) => ring.filter((_, index) => index % 2 === 0));
  const ys = rings.flatMap((ring) => ring.filter((_, index) => index % 2 === 1));
  if (xs.length === 0) {
    return { id: codePoint, bitmap: new Uint8Array(0), width: 0, height: 0, left: 0, top: 0, advance };
  }
  const left = Math.floor(Math.min(...xs));
  const right = Math.ceil(Math.max(...xs));
  const bottom = Math.floor(Math.min(...ys));
  const top = Math.ceil(Math.max(...ys));
  const bitmap = signedDistanceField(
    rings,
    {
      left: left - GLYPH_BUFFER_PX,
      top: top + GLYPH_BUFFER_PX,
      width: right - left + 2 * GLYPH_BUFFER_PX,
      height: top - bottom + 2 * GLYPH_BUFFER_PX,
    },
    { radius: SDF_RADIUS_PX, cutoff: SDF_CUTOFF },
  );
  const ascender = Math.ceil(font.ascender * scale);
  return {
    id: codePoint,
    bitmap,
    width: right - left,
    height: top - bottom,
    left,
    top: top - ascender,
    advance,
  };
}
