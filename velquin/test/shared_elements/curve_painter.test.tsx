/*
 * Checks the outline of the curved header as geometry instead of as fixed path text. A path string
 * is parsed back into its six numbers, and the lowest point of its curve is worked out from them.
 * The same two helpers serve the bare path function and the path drawn by the rendered component.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CURVE_BULGE, CurvePainter, curvePath } from '../../src/domain/models/curve_painter';

// Unmounts what a test rendered, so that the next test does not find it in the document.
afterEach(cleanup);

/** The numbers of a header outline "M0 0 L0 y0 Q cx cy x1 y1 L x1 0 Z". */
function outlineOf(path: string | null | undefined) {
  // A missing path becomes an empty string, fails the match and throws, so an absent path element
  // shows up as a clear error.
  const match = /^M0 0L0 (\S+)Q(\S+) (\S+) (\S+) (\S+)L(\S+) 0Z$/.exec(path ?? '');
  if (!match) throw new Error(`not a header outline: ${path}`);
  const [startY, controlX, controlY, endX, endY, rightX] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return { startY, controlX, controlY, endX, endY, rightX };
}

/** A quadratic curve between two ends at one height is lowest half-way, at t = 0.5. */
const lowestPoint = ({ startY, controlY, endY }: ReturnType<typeof outlineOf>) =>
  0.25 * startY + 0.5 * controlY + 0.25 * endY;

describe('curvePath', () => {
  it.each([
    [360, 50],
    [1024, 60],
  ])(
    'at width %i and height %i curves through the middle and bulges 25 below the height',
    (width, height) => {
      const outline = outlineOf(curvePath(width, height));
      expect(outline).toEqual({
        startY: height,
        controlX: width / 2,
        controlY: height + 50,
        endX: width,
        endY: height,
        rightX: width,
      });
      expect(lowestPoint(outline)).toBe(height + 25);
    },
  );
});

describe('CurvePainter', () => {
  it('is tall enough for the whole bulge and stretches to any width', () => {
    const { container } = render(<CurvePainter height={50} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('height')).toBe(String(50 + CURVE_BULGE));
    expect(svg?.getAttribute('width')).toBe('100%');
    // With "none" the drawing is scaled separately in each direction, so a wide screen stretches
    // the curve sideways without making it taller.
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('none');
    // A view box lists left, top, width and height, hence the two skipped entries.
    const [, , viewWidth, viewHeight] = (svg?.getAttribute('viewBox') ?? '').split(' ').map(Number);
    const outline = outlineOf(svg?.querySelector('path')?.getAttribute('d'));
    expect(outline.endX).toBe(viewWidth);
    // A smaller view height would cut off the bottom of the bulge.
    expect(lowestPoint(outline)).toBe(viewHeight);
  });
});
