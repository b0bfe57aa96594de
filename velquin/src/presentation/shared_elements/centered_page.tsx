import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A whole page: an optional header on top and the content in the middle of the space below it. */
export function CenteredPage({ header, children }: { header?: ReactNode; children: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {header}
      <Box
        sx={{
          flex: 1,
          px: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
