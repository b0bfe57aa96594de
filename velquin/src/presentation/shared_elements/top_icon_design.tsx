import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/constants';

const CIRCLE_RADIUS = 45;
export const TOP_ICON_DIAMETER = CIRCLE_RADIUS * 2;
const ICON_SIZE = 70;

/**
 * The round white badge of a screen's header. Screens showing the same symbol share a `tag`, which names the
 * badge as the same element across screens.
 */
export function TopIconDesign({ tag, icon }: { tag: string; icon: ReactNode }) {
  return (
    <Box
      data-hero-tag={tag}
      aria-hidden="true"
      sx={{
        width: TOP_ICON_DIAMETER,
        height: TOP_ICON_DIAMETER,
        borderRadius: '50%',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.onBackground,
        fontSize: ICON_SIZE,
        '& .MuiSvgIcon-root': { fontSize: ICON_SIZE, color: AppColors.onBackground },
      }}
    >
      {icon}
    </Box>
  );
}
