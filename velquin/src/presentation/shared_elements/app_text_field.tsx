import { styled } from '@mui/material/styles';
import type { ChangeEvent, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { AppColors, AppFontWeights, AppRadius, AppSizes } from '../../theme/constants';

export interface AppTextFieldProps {
  /** Shown in the empty field and read by screen readers. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  type?: 'text' | 'email' | 'search';
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Icons or buttons inside the field, before and after the text. */
  start?: ReactNode;
  end?: ReactNode;
  /** The field's height when it must line up with something beside it. */
  height?: number;
}

const Field = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minWidth: 0,
  backgroundColor: AppColors.textFieldFill,
  borderRadius: AppRadius.textField,
  color: theme.palette.text.primary,
  ...theme.typography.body1,
  cursor: 'text',
}));

const Input = styled('input')({
  flex: 1,
  minWidth: 0,
  height: '1.4375em',
  margin: 0,
  border: 0,
  outline: 0,
  padding: AppSizes.textFieldPadding,
  background: 'none',
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'inherit',
  boxSizing: 'content-box',
  '&::placeholder': {
    fontSize: AppSizes.textFieldFontSize,
    fontWeight: AppFontWeights.regular,
    color: AppColors.textFieldHint,
    opacity: 1,
  },
  '&[type=search]': { appearance: 'textfield' },
  '&::-webkit-search-cancel-button': { appearance: 'none' },
  // The adornments bring their own room.
  '&:not(:first-child)': { paddingLeft: 0 },
  '&:not(:last-child)': { paddingRight: 0 },
});

/** The app's one-line text field: filled, rounded, its hint as placeholder and accessible name. */
export function AppTextField({ hint, onChange, inputRef, start, end, height, ...input }: AppTextFieldProps) {
  return (
    <Field
      style={{
        height,
        paddingLeft: start ? AppSizes.textFieldPadding : undefined,
        paddingRight: end ? AppSizes.textFieldPadding : undefined,
      }}
    >
      {start}
      <Input
        {...input}
        ref={inputRef}
        placeholder={hint}
        aria-label={hint}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      />
      {end}
    </Field>
  );
}
