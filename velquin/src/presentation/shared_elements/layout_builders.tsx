import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Fills its parent's height and scrolls; the content inside is at least that tall. */
function ScrollingBody({ children, column }: { children: ReactNode; column: boolean }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', ...(column && { display: 'flex', flexDirection: 'column' }) }}>
        {children}
      </Box>
    </Box>
  );
}

/** A page body whose content can be spread over the screen and still scrolls on small screens. */
export function CustomLayoutBuilder({ children }: { children: ReactNode }) {
  return <ScrollingBody column={false}>{children}</ScrollingBody>;
}

/** Like CustomLayoutBuilder, with the content in a column whose children may grow (`flex: 1`) into spare room. */
export function CustomExpandedLayoutBuilder({ children }: { children: ReactNode }) {
  return <ScrollingBody column>{children}</ScrollingBody>;
}

/**
 * A screen whose map takes all the height under its app bar; anything laid over the map positions itself
 * against the map's area.
 */
export function MapLayoutBuilder({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
