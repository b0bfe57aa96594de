import Box from '@mui/material/Box';

/** Stands for a screen that is not built yet: an empty page, so a push lands somewhere calm. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <Box component="main" aria-label={name} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />
  );
}
