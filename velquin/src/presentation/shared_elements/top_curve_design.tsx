import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CurvePainter } from '../../domain/models/curve_painter';
import { TOP_ICON_DIAMETER } from './top_icon_design';

const CURVE_HEIGHT = 50;
const ICON_TOP = 40;

/** A screen's green curved header with its round badge (a TopIconDesign) hanging over the curve. */
export function TopCurveDesign({ iconDesign }: { iconDesign: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: ICON_TOP + TOP_ICON_DIAMETER }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CurvePainter height={CURVE_HEIGHT} />
      </Box>
      <Box sx={{ position: 'absolute', top: ICON_TOP, left: '50%', transform: 'translateX(-50%)' }}>
        {iconDesign}
      </Box>
    </Box>
  );
}
