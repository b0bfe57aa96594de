import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppColors, AppFontWeights, AppRadius, AppSizes } from '../../../../../theme/constants';

/** The longest comment the service takes. */
export const MAX_COMMENT_LENGTH = 100;
const MAX_LINES = 10;
const MIN_LINES = 3;

/** A multi-line field for the passenger's comment, with a counter of the characters left. */
export function CommentField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const counterId = useId();
  return (
    <Box>
      <InputBase
        multiline
        fullWidth
        minRows={MIN_LINES}
        maxRows={MAX_LINES}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{
          maxLength: MAX_COMMENT_LENGTH,
          autoCorrect: 'on',
          autoCapitalize: 'sentences',
          spellCheck: true,
          'aria-label': hint,
          'aria-describedby': counterId,
        }}
        sx={{
          bgcolor: AppColors.textFieldFill,
          borderRadius: `${AppRadius.textField}px`,
          p: `${AppSizes.textFieldPadding}px`,
          typography: 'labelLarge',
          fontWeight: AppFontWeights.semiBold,
          letterSpacing: '1px',
          '&.Mui-focused': { outline: `2px solid ${AppColors.primary}` },
          '& textarea::placeholder': {
            fontSize: AppSizes.textFieldFontSize,
            fontWeight: AppFontWeights.regular,
            letterSpacing: 'normal',
            color: AppColors.textFieldHint,
            opacity: 1,
          },
        }}
      />
      <Typography
        id={counterId}
        variant="bodySmall"
        component="p"
        sx={{ textAlign: 'right', color: 'tertiary.main', mt: 0.5, px: 1 }}
      >
        {`${value.length}/${MAX_COMMENT_LENGTH}`}
      </Typography>
    </Box>
  );
}
