import type { MarkerIcon } from '../../domain/models/map_geometry';
import { APP_FONT_FAMILY, AppColors, AppFontWeights } from '../../theme/constants';
import { svgElement, svgMarkerIcon } from './svg_image';

const LABEL_FONT_SIZE = 30;
/** The label is drawn at twice the size it is shown, like a high-density picture, so it stays crisp. */
const LABEL_IMAGE_DENSITY = 2;
const LABEL_PADDING = 8;
/** A generous average glyph width, as a share of the font size, so that no label is cut. */
const GLYPH_WIDTH_SHARE = 0.62;

/** A text on a coloured box, as a marker picture. */
export function labelMarkerImage(text: string, background: string): MarkerIcon {
  const width = Math.ceil(text.length * LABEL_FONT_SIZE * GLYPH_WIDTH_SHARE) + 2 * LABEL_PADDING;
  const height = LABEL_FONT_SIZE + 2 * LABEL_PADDING;
  return svgMarkerIcon(
    width,
    height,
    [
      svgElement('rect', { width, height, fill: background }),
      svgElement(
        'text',
        {
          x: width / 2,
          y: height / 2,
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
          'font-family': APP_FONT_FAMILY,
          'font-weight': AppFontWeights.medium,
          'font-size': LABEL_FONT_SIZE,
          fill: AppColors.background,
        },
        text,
      ),
    ],
    width / LABEL_IMAGE_DENSITY,
    height / LABEL_IMAGE_DENSITY,
  );
}
