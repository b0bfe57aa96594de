import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppColors, AppRadius, AppSizes } from '../../theme/constants';

export interface CountedTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  minRows: number;
  maxRows: number;
  /** What names the field for assistive technology: its own words, or the id of the element that says them. */
  label: { readonly text: string } | { readonly by: string };
  placeholder?: string;
  /** The look of the typed text, beyond the field's fill, corners and focus ring. */
  textSx?: SxProps<Theme>;
}

/** A multi-line text field with the count of characters typed against the most it takes. */
export function CountedTextArea({
  value,
  onChange,
  maxLength,
  minRows,
  maxRows,
  label,
  placeholder,
  textSx = [],
}: CountedTextAreaProps) {
  const counterId = useId();
  return (
    <Box>
      <InputBase
        multiline
        fullWidth
        minRows={minRows}
        maxRows={maxRows}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{
          maxLength,
          autoCorrect: 'on',
          autoCapitalize: 'sentences',
          spellCheck: true,
          ...('text' in label ? { 'aria-label': label.text } : { 'aria-labelledby': label.by }),
          'aria-describedby': counterId,
        }}
        sx={[
          {
            bgcolor: AppColors.textFieldFill,
            borderRadius: `${AppRadius.textField}px`,
            p: `${AppSizes.textFieldPadding}px`,
            fontSize: AppSizes.textFieldFontSize,
            '&.Mui-focused': { outline: `2px solid ${AppColors.primary}` },
          },
          ...(Array.isArray(textSx) ? textSx : [textSx]),
        ]}
      />
      <Typography
        id={counterId}
        variant="bodySmall"
        component="p"
        sx={{ textAlign: 'right', color: 'tertiary.main', mt: 0.5, px: 1 }}
      >
        {`${value.length}/${maxLength}`}
      </Typography>
    </Box>
  );
}
