/*
 * Checks where an icon's anchor ends up, as fractions of a square canvas, once the icon is turned
 * about the centre.
 */
import { expect, it } from 'vitest';
import { rotatedAnchor } from '../../src/presentation/shared_elements/map_view/rotated_icon';

/**
 * The tip lies 20 px below the centre, and 20 / 50 = 0.4 gives y 0.9; a quarter turn clockwise
 * makes that x 0.1. The right edge is 15 px out, hence 0.5 + 0.3 = 0.8.
 */
const pin = { url: 'data:,', width: 30, height: 40 };
const side = 50;

it.each([
  ['the centre stays put at any angle', { x: 0.5, y: 0.5 }, 137, { x: 0.5, y: 0.5 }],
  ['the tip stays below the centre unturned', { x: 0.5, y: 1 }, 0, { x: 0.5, y: 0.9 }],
  ['a quarter turn clockwise moves the tip to the left', { x: 0.5, y: 1 }, 90, { x: 0.1, y: 0.5 }],
  ['a half turn moves the tip above the centre', { x: 0.5, y: 1 }, 180, { x: 0.5, y: 0.1 }],
  ['a quarter turn moves the right edge to the bottom', { x: 1, y: 0.5 }, 90, { x: 0.5, y: 0.8 }],
])('%s', (_case, anchor, degrees, expected) => {
  const moved = rotatedAnchor(pin, anchor, degrees, side);
  expect(moved.x).toBeCloseTo(expected.x, 9);
  expect(moved.y).toBeCloseTo(expected.y, 9);
});
