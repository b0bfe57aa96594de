import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { AppFontWeights, AppSizes } from '../../../theme/constants';

/** One kind of report to choose, as a radio line; the chosen one reads in bold. */
export function ReportOptionTile({
  position,
  chosen,
  text,
}: {
  position: number;
  chosen: boolean;
  text: string;
}) {
  return (
    <FormControlLabel
      value={String(position)}
      control={<Radio />}
      label={
        <Typography
          variant="bodyLarge"
          sx={{ fontWeight: chosen ? AppFontWeights.bold : AppFontWeights.regular }}
        >
          {text}
        </Typography>
      }
      sx={{ minHeight: AppSizes.minTouchTarget, mx: 0 }}
    />
  );
}
