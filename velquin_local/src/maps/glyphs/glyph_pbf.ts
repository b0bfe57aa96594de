import { ProtobufWriter } from './protobuf_writer';

/** One glyph as the map library reads it; the bitmap is (width + 2 × buffer) × (height + 2 × buffer) bytes. */
export interface SdfGlyph {
  readonly id: number;
  readonly bitmap: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  /** Relative to the font's ascender line, not to the baseline. */
  readonly top: number;
  readonly advance: number;
}

export interface GlyphRangePbf {
  readonly fontName: string;
  /** As in the request, e.g. "0-255". */
  readonly range: string;
  readonly glyphs: readonly SdfGlyph[];
}

const GLYPHS_STACKS = 1;
const FONTSTACK_NAME = 1;
const FONTSTACK_RANGE = 2;
const FONTSTACK_GLYPHS = 3;
const GLYPH_ID = 1;
const GLYPH_BITMAP = 2;
const GLYPH_WIDTH = 3;
const GLYPH_HEIGHT = 4;
const GLYPH_LEFT = 5;
const GLYPH_TOP = 6;
const GLYPH_ADVANCE = 7;

function writeGlyph(writer: ProtobufWriter, glyph: SdfGlyph): void {
  writer.uint32(GLYPH_ID, glyph.id);
  // An inkless glyph goes without a bitmap: an empty one would not match its padded size.
  if (glyph.bitmap.length > 0) writer.bytes(GLYPH_BITMAP, glyph.bitmap);
  writer
    .uint32(GLYPH_WIDTH, glyph.width)
    .uint32(GLYPH_HEIGHT, glyph.height)
    .sint32(GLYPH_LEFT, glyph.left)
    .sint32(GLYPH_TOP, glyph.top)
    .uint32(GLYPH_ADVANCE, glyph.advance);
}

/** `glyphs { repeated fontstack stacks = 1; }` with one font stack holding the range's glyphs. */
export function encodeGlyphPbf({ fontName, range, glyphs }: GlyphRangePbf): Uint8Array {
  return new ProtobufWriter()
    .message(GLYPHS_STACKS, (stack) => {
      stack.string(FONTSTACK_NAME, fontName).string(FONTSTACK_RANGE, range);
      for (const glyph of glyphs) stack.message(FONTSTACK_GLYPHS, (writer) => writeGlyph(writer, glyph));
    })
    .finish();
}
