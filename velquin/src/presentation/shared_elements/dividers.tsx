import Box from '@mui/material/Box';
import { AppColors } from '../../theme/constants';

const DIVIDER_SPACE_PX = 1;
const DIVIDER_THICKNESS = 0.2;

/** One unit of space with a hairline across its middle; scaling keeps the line thinner than a pixel. */
function Divider({ color }: { color: string }) {
  return (
    <Box
      component="hr"
      sx={{
        m: 0,
        border: 0,
        flexShrink: 0,
        height: `${DIVIDER_SPACE_PX}px`,
        bgcolor: color,
        transform: `scaleY(${DIVIDER_THICKNESS})`,
      }}
    />
  );
}

export function CustomBlackDivider() {
  return <Divider color={AppColors.onBackground} />;
}

export function CustomGreenDivider() {
  return <Divider color={AppColors.primary} />;
}
