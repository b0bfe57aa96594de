/*
 * Draws a controlled single text input by handing its props on to AppTextField, replacing only
 * onSubmit with a key handler. The text lives with the caller: value comes in, and onChange
 * reports each edit back.
 */
import type { HTMLAttributes, KeyboardEvent, Ref } from 'react';
import { AppTextField } from '../../shared_elements/app_text_field';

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
    // Without an onSubmit the key press passes through untouched, so Enter keeps the browser's own
    // behaviour.
    if (event.key !== 'Enter' || !onSubmit) return;
    // Keeps a surrounding form from being submitted by the same key press that calls onSubmit.
    event.preventDefault();
    onSubmit();
  };
  return (
    <AppTextField
      hint={hint}
      type={type}
      value={value}
      inputRef={inputRef}
      onChange={onChange}
      onKeyDown={submitOnEnter}
      maxLength={maxLength}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
      enterKeyHint={enterKeyHint}
    />
  );
}
