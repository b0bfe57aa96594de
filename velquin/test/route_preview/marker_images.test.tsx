/*
 * Checks the generated marker images by parsing their data URLs back into SVG documents and
 * reading shapes, colours and sizes from them.
 */
import { expect, it } from 'vitest';
import { labelMarkerImage } from '../../src/presentation/route_preview/label_marker_icon';
import { polylineMarkerImage } from '../../src/presentation/route_preview/polyline_marker_icon';

function svgOf(url: string): Document {
  // The payload follows the first comma. Just the second piece is kept, so commas inside the SVG
  // must be percent-encoded, as encodeURIComponent does.
  const [, data = ''] = url.split(',');
  return new DOMParser().parseFromString(decodeURIComponent(data), 'image/svg+xml');
}

it.each([
  { isPickUp: true, outline: 'circle' },
  { isPickUp: false, outline: 'rect' },
])(
  'draws the route end of pickup=$isPickUp as a 15 px $outline with a light 5 px centre',
  ({ isPickUp, outline }) => {
    const icon = polylineMarkerImage(isPickUp);
    const shapes = [...svgOf(icon.url).documentElement.children];
    expect({ width: icon.width, height: icon.height }).toEqual({ width: 15, height: 15 });
    // Order matters in SVG: later shapes are painted over earlier ones, so the centre has to come
    // second.
    expect(shapes.map((shape) => shape.tagName)).toEqual([outline, 'circle']);
    expect(shapes[0]?.getAttribute('fill')).toBe('#000000');
    // A radius of 2.5 makes the centre 5 px wide.
    expect(shapes[1]?.getAttribute('r')).toBe('2.5');
    expect(shapes[1]?.getAttribute('fill')).toBe('#FFFFFF');
  },
);

it('draws a label text as text, whatever characters it holds', () => {
  const label = labelMarkerImage('Pick-up <b>&', '#00963F');
  const svg = svgOf(label.url);
  // DOMParser reports broken XML as a parsererror element and does not throw. An unescaped < or &
  // in the label would show up here.
  expect(svg.querySelector('parsererror')).toBeNull();
  expect(svg.querySelector('text')?.textContent).toBe('Pick-up <b>&');
  expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#00963F');
  // The width follows the text, so the longer label gets the wider image.
  expect(label.width).toBeGreaterThan(labelMarkerImage('Pick-up', '#00963F').width);
});

it('draws the label text at size 30 and shows it at half that, crisp on dense screens', () => {
  const label = labelMarkerImage('Pick-up', '#00963F');
  const svg = svgOf(label.url).documentElement;
  expect(svg.querySelector('text')?.getAttribute('font-size')).toBe('30');
  // The SVG is drawn at twice the shown size: one 60 high is shown at 30.
  expect(label.height).toBe(Number(svg.getAttribute('height')) / 2);
  expect(label.width).toBe(Number(svg.getAttribute('width')) / 2);
});
