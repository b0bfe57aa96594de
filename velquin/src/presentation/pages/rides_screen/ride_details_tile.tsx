import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppFontWeights, AppSizes } from '../../../theme/constants';

/** One detail of a ride, an item of a list: a symbol, what the detail is and its value. */
export function RideDetailsTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 }}>
      <Box component="span" aria-hidden="true" sx={{ display: 'flex', '& svg': { fontSize: AppSizes.icon } }}>
        {icon}
      </Box>
      <Typography variant="bodyLarge" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: AppFontWeights.bold }}>
          {label}
        </Box>{' '}
        {value}
      </Typography>
    </Box>
  );
}
