import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { AppColors } from '../../theme/constants';

const BADGE_SIZE = 30;
const BADGE_OUTLINE_PX = 2;

/** A symbol with a green badge on its lower corner, for the round icon of a curved header. */
export function BadgedIcon({
  symbol: SymbolIcon,
  badge: BadgeIcon,
}: {
  symbol: ComponentType<SvgIconProps>;
  badge: ComponentType<SvgIconProps>;
}) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <SymbolIcon />
      <BadgeIcon
        sx={{
          position: 'absolute',
          right: -BADGE_SIZE / 4,
          bottom: 0,
          // Outweighs the badge circle's rule that draws every icon in it large and black.
          '&&&': { fontSize: BADGE_SIZE, color: AppColors.primary },
          filter: `drop-shadow(0 0 ${BADGE_OUTLINE_PX}px ${AppColors.background})`,
        }}
      />
    </Box>
  );
}
