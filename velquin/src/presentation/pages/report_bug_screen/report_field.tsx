import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppColors, AppRadius, AppSizes } from '../../../theme/constants';

/** The longest report the passenger can type. */
export const MAX_REPORT_LENGTH = 200;
const REPORT_LINES = 6;

/** The multi-line field of the report, named by the element labelledBy points at, with a counter of its length. */
export function ReportField({
  labelledBy,
  value,
  onChange,
}: {
  labelledBy: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const counterId = useId();
  return (
    <Box>
      <InputBase
        multiline
        fullWidth
        rows={REPORT_LINES}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{
          maxLength: MAX_REPORT_LENGTH,
          autoCapitalize: 'sentences',
          spellCheck: true,
          'aria-labelledby': labelledBy,
          'aria-describedby': counterId,
        }}
        sx={{
          bgcolor: AppColors.textFieldFill,
          borderRadius: `${AppRadius.textField}px`,
          p: `${AppSizes.textFieldPadding}px`,
          fontSize: AppSizes.textFieldFontSize,
          '&.Mui-focused': { outline: `2px solid ${AppColors.primary}` },
        }}
      />
      <Typography
        id={counterId}
        variant="bodySmall"
        component="p"
        sx={{ textAlign: 'right', color: 'tertiary.main', mt: 0.5, px: 1 }}
      >
        {`${value.length}/${MAX_REPORT_LENGTH}`}
      </Typography>
    </Box>
  );
}
