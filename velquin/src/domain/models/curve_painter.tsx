import { AppColors } from '../../theme/constants';

/** How far below the header's height the curve's control point lies. */
export const CURVE_CONTROL_DROP = 50;
/** A quadratic curve reaches half-way to its control point: the lowest point of the lower edge. */
export const CURVE_BULGE = CURVE_CONTROL_DROP / 2;
/** Any width works: the drawing stretches horizontally to the box it is in. */
const VIEWBOX_WIDTH = 100;

/** The header's outline: straight top and sides, the lower edge bulging down in the middle. */
export function curvePath(width: number, height: number): string {
  return `M0 0L0 ${height}Q${width / 2} ${height + CURVE_CONTROL_DROP} ${width} ${height}L${width} 0Z`;
}

/** The green curved header, as wide as its box and `height + CURVE_BULGE` tall. */
export function CurvePainter({ height, color = AppColors.primary }: { height: number; color?: string }) {
  const drawnHeight = height + CURVE_BULGE;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width="100%"
      height={drawnHeight}
      viewBox={`0 0 ${VIEWBOX_WIDTH} ${drawnHeight}`}
      preserveAspectRatio="none"
      style={{ display: 'block' }}
    >
      <path d={curvePath(VIEWBOX_WIDTH, height)} fill={color} />
    </svg>
  );
}
