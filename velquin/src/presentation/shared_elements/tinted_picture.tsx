import Box from '@mui/material/Box';

const PICTURE_SIZE = 40;

/**
 * One of the app's single-colour pictures, painted in color: the picture only lends its shape, so one file
 * serves every state. Decorative: the text beside it names what it shows.
 */
export function TintedPicture({ path, color }: { path: string; color: string }) {
  const url = `url("${import.meta.env.BASE_URL}${path}")`;
  return (
    <Box
      aria-hidden="true"
      data-picture={path}
      sx={{
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
        flexShrink: 0,
        bgcolor: color,
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
