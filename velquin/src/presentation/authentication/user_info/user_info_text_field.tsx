import FilledInput from '@mui/material/FilledInput';
import type { HTMLAttributes, KeyboardEvent, Ref } from 'react';

export interface UserInfoTextFieldProps {
  /** Shown in the empty field and read by screen readers. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's submit action. */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  maxLength?: number;
  type?: 'text' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/** One line of the details form, labelled by its hint. */
export function UserInfoTextField({
  hint,
  value,
  onChange,
  onSubmit,
  inputRef,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  enterKeyHint,
}: UserInfoTextFieldProps) {
  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !onSubmit) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <FilledInput
      fullWidth
      type={type}
      value={value}
      placeholder={hint}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={submitOnEnter}
      inputProps={{ 'aria-label': hint, maxLength, inputMode, autoComplete, autoCapitalize, enterKeyHint }}
    />
  );
}
