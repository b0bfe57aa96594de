/*
 * Fetches glyph ranges from the font route, decodes the protobuf field by field and checks both
 * the data and the shapes drawn in it. fetchRange returns the one decoded stack of an answer,
 * glyphOf picks a character from it, and sdfAt and inkRuns read that glyph's bitmap. The shape
 * tests look at single rows of distance values, where a stem or a hole shows as a run above or
 * below the edge value.
 */
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { testApp } from '../support/test_app';

interface DecodedGlyph {
  id: number;
  /**
   * Absent for a glyph without ink, such as the space. Width and height measure the ink alone,
   * while the bitmap also holds the border around it.
   */
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

interface DecodedStack {
  name: string;
  range: string;
  glyphs: DecodedGlyph[];
}

/**
 * Border on each side of the ink. A glyph 10 wide and 14 high has a bitmap of (10 + 6) × (14 + 6)
 * = 320 bytes.
 */
const BUFFER_PX = 3;
/**
 * A byte of this value or more counts as ink.
 */
const EDGE = 192;

/** Reads the glyph PBF as the map library does, field by field. */
function decodeGlyphPbf(data: Uint8Array): DecodedStack[] {
  // left and top can be negative and are stored as signed varints; reading them with readVarint
  // would give wrong numbers. PbfReader skips a field that no branch reads.
  const readGlyph = (tag: number, glyph: DecodedGlyph, pbf: PbfReader) => {
    if (tag === 1) glyph.id = pbf.readVarint();
    else if (tag === 2) glyph.bitmap = pbf.readBytes();
    else if (tag === 3) glyph.width = pbf.readVarint();
    else if (tag === 4) glyph.height = pbf.readVarint();
    else if (tag === 5) glyph.left = pbf.readSVarint();
    else if (tag === 6) glyph.top = pbf.readSVarint();
    else if (tag === 7) glyph.advance = pbf.readVarint();
  };
  const readStack = (tag: number, stack: DecodedStack, pbf: PbfReader) => {
    if (tag === 1) stack.name = pbf.readString();
    else if (tag === 2) stack.range = pbf.readString();
    else if (tag === 3) {
      // The id starts at -1, which is no code point, so a glyph sent without an id fails the range
      // check.
      stack.glyphs.push(
        pbf.readMessage(readGlyph, { id: -1, width: 0, height: 0, left: 0, top: 0, advance: 0 }),
      );
    }
  };
  return new PbfReader(data).readFields((tag, stacks: DecodedStack[], pbf) => {
    if (tag === 1) stacks.push(pbf.readMessage(readStack, { name: '', range: '', glyphs: [] }));
  }, []);
}

/**
 * Encoding keeps the stack in one path segment, so '../../package.json' reaches the route as a
 * font name and not as steps up the path.
 */
const fontsUrl = (stack: string, range: string) =>
  `/maps/local/fonts/${encodeURIComponent(stack)}/${range}.pbf`;

async function fetchRange(stack: string, range: string): Promise<DecodedStack> {
  const app = await testApp();
  const response = await app.inject({ url: fontsUrl(stack, range) });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/x-protobuf');
  const stacks = decodeGlyphPbf(response.rawPayload);
  // A request may list several fonts, but the answer holds a single stack.
  expect(stacks).toHaveLength(1);
  return stacks[0] as DecodedStack;
}

function glyphOf(stack: DecodedStack, character: string): DecodedGlyph {
  // Glyph ids are Unicode code points, so the character is looked up by its code point.
  const glyph = stack.glyphs.find((candidate) => candidate.id === character.codePointAt(0));
  if (!glyph) throw new Error(`No glyph for ${character}.`);
  return glyph;
}

/** The SDF byte at column x, row y of the padded bitmap. */
function sdfAt(glyph: DecodedGlyph, x: number, y: number): number {
  // Rows lie one after another at the padded width: for a glyph 10 wide, x = 2 and y = 3 is byte 3
  // × 16 + 2 = 50. A missing byte gives NaN, which fails every comparison and so never counts as
  // ink.
  return glyph.bitmap?.[y * (glyph.width + 2 * BUFFER_PX) + x] ?? Number.NaN;
}

/** How many separate stretches of ink a row of the bitmap crosses, the row given as a share of the ink's height. */
function inkRuns(glyph: DecodedGlyph, heightShare: number): number {
  // Rows count from the top, the share from the bottom. For a height of 20 and a share of 0.25 the
  // row is 3 + 15 = 18.
  const row = BUFFER_PX + Math.round(glyph.height * (1 - heightShare));
  let runs = 0;
  let inside = false;
  for (let x = 0; x < glyph.width + 2 * BUFFER_PX; x++) {
    const nowInside = sdfAt(glyph, x, row) >= EDGE;
    // Counts only the step from outside to inside, so a stroke several pixels wide is one run.
    if (nowInside && !inside) runs += 1;
    inside = nowInside;
  }
  return runs;
}

describe('glyph ranges', () => {
  it.each([
    ['Oxygen Regular', '0-255', 'Oxygen Regular', ['A', 'M', 'i', 'ß', 'ä', 'Ö', ' ']],
    ['Oxygen Bold', '0-255', 'Oxygen Bold', ['B', 'ü']],
    // Only the later subset file has these, and the stack falls through a font it does not know.
    ['Arial Unicode MS Regular,Oxygen Regular', '256-511', 'Oxygen Regular', ['ő', 'Ł', 'ž']],
  ])('%s %s is drawn with %s and holds its glyphs', async (stack, range, fontName, characters) => {
    const decoded = await fetchRange(stack, range);
    expect([decoded.name, decoded.range]).toEqual([fontName, range]);
    const [first = 0, last = 0] = range.split('-').map(Number);
    expect(decoded.glyphs.every((glyph) => glyph.id >= first && glyph.id <= last)).toBe(true);
    expect(new Set(decoded.glyphs.map((glyph) => glyph.id)).size).toBe(decoded.glyphs.length);
    for (const character of characters) expect(() => glyphOf(decoded, character)).not.toThrow();
    // Glyphs without ink are left out, as they have no bitmap to measure.
    for (const glyph of decoded.glyphs.filter((candidate) => candidate.width > 0)) {
      // The map library refuses a bitmap that is not exactly the padded size.
      expect(glyph.bitmap?.length).toBe((glyph.width + 2 * BUFFER_PX) * (glyph.height + 2 * BUFFER_PX));
    }
  });

  it('answers a range the font has nothing in with a valid PBF without glyphs', async () => {
    expect(await fetchRange('Oxygen Regular', '65280-65535')).toEqual({
      name: 'Oxygen Regular',
      range: '65280-65535',
      glyphs: [],
    });
  });

  // A range must be a block of 256 starting at a multiple of 256, without leading zeros.
  // '65536-65791' is aligned but lies beyond 65535.
  it.each(['0-256', '1-256', '256-255', '00-255', '65536-65791', '0-255-511', 'latin'])(
    'refuses the range %s',
    async (range) => {
      const app = await testApp();
      const response = await app.inject({ url: fontsUrl('Oxygen Regular', range) });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    },
  );

  // A name must match in full, so 'Oxygen' alone is not enough. A list fails only when none of its
  // fonts is known.
  it.each(['Open Sans Regular', 'Oxygen', 'Oxygen Italic,Noto Sans Regular', '../../package.json'])(
    'knows no font in the stack %s',
    async (stack) => {
      const app = await testApp();
      const response = await app.inject({ url: fontsUrl(stack, '0-255') });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ error: { code: 'not-found' } });
    },
  );
});

describe('glyph signed distance fields', () => {
  it('is above the edge inside a stem and zero far outside', async () => {
    const regular = await fetchRange('Oxygen Regular', '0-255');
    const l = glyphOf(regular, 'l');
    const middleRow = Array.from({ length: l.width + 2 * BUFFER_PX }, (_, x) =>
      sdfAt(l, x, BUFFER_PX + Math.floor(l.height / 2)),
    );
    expect(Math.max(...middleRow)).toBeGreaterThanOrEqual(EDGE);
    // The first and last columns belong to the border, so they must be below the edge even where
    // the stem fills the ink's whole width.
    expect([middleRow.at(0), middleRow.at(-1)].every((value) => value !== undefined && value < EDGE)).toBe(
      true,
    );
    // Below the left arm of T's bar, well away from its stem.
    const t = glyphOf(regular, 'T');
    expect(sdfAt(t, 0, t.height + 2 * BUFFER_PX - 1)).toBe(0);
  });

  // Each share puts the row through a hole, so the strokes left and right of it give two runs; a
  // filled hole would give one. 'B' is tested at both of its bowls. Dots count towards the height,
  // so 'ö' needs a lower share than 'o'.
  it.each([
    ['o', 0.5],
    ['ö', 0.3],
    ['e', 0.7],
    ['a', 0.25],
    ['B', 0.75],
    ['B', 0.25],
    ['Ä', 0.35],
    ['ß', 0.55],
  ])(
    'leaves the hole of %s open (two stretches of ink across %f of its height)',
    async (character, share) => {
      const regular = await fetchRange('Oxygen Regular', '0-255');
      expect(inkRuns(glyphOf(regular, character), share)).toBe(2);
    },
  );

  it('has metrics that follow the font', async () => {
    const regular = await fetchRange('Oxygen Regular', '0-255');
    const [m, i, x, p, space] = ['M', 'i', 'x', 'p', ' '].map((character) => glyphOf(regular, character)) as [
      DecodedGlyph,
      DecodedGlyph,
      DecodedGlyph,
      DecodedGlyph,
      DecodedGlyph,
    ];
    expect(m.advance).toBeGreaterThan(i.advance);
    expect(m.top).toBeGreaterThan(x.top);
    // x sits on the baseline, p reaches below it; both bottoms count from the same line.
    expect(p.top - p.height).toBeLessThan(x.top - x.height - 3);
    // top minus height is the bottom of the ink. M and x stand on the same line, and one pixel is
    // allowed for rounding.
    expect(Math.abs(x.top - x.height - (m.top - m.height))).toBeLessThanOrEqual(1);
    expect(space).toMatchObject({ width: 0, height: 0 });
    expect(space.bitmap).toBeUndefined();
    expect(space.advance).toBeGreaterThan(0);
  });
});
