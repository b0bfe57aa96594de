import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppFontWeights } from '../../../theme/constants';

/** A place as the lists show it: the main part in bold over the rest, each cut to one line. */
export function AddressTexts({ main, secondary }: { main: string; secondary: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodyLarge" noWrap sx={{ fontWeight: AppFontWeights.bold }}>
        {main}
      </Typography>
      <Typography variant="bodyMedium" noWrap>
        {secondary}
      </Typography>
    </Box>
  );
}
