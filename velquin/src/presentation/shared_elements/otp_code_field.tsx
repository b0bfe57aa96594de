import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useState, type Ref } from 'react';
import { AppColors, AppFontWeights, AppRadius } from '../../theme/constants';

export const OTP_CODE_LENGTH = 6;

const CELL_WIDTH = 46;
const CELL_HEIGHT = 56;
const CELL_GAP_PX = 8;
const DIGIT_FONT_SIZE = 24;
const CARET_HEIGHT = 24;
const ACTIVE_BORDER_PX = 2;
const CARET_BLINK_MS = 1_000;

const blink = keyframes`
  0%, 50% { opacity: 1; }
  50.01%, 100% { opacity: 0; }
`;

export interface OtpCodeFieldProps {
  /** What a screen reader says of the field. */
  label: string;
  /** Called with the whole code each time its last digit is typed. */
  onCompleted: (code: string) => void;
  /** The owner's focus handle on the field. */
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

/**
 * Six digit cells over one numeric input: the phone offers its number pad and, where it can, the code of the
 * text message that just arrived.
 */
export function OtpCodeField({ label, onCompleted, inputRef, autoFocus = false }: OtpCodeFieldProps) {
  const [code, setCode] = useState('');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <OTPInput
        ref={inputRef}
        value={code}
        onChange={setCode}
        onComplete={onCompleted}
        maxLength={OTP_CODE_LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        aria-label={label}
        // No password manager fills a one-time code, so no room is kept for its badge.
        pushPasswordManagerStrategy="none"
        render={({ slots }) => (
          <Box aria-hidden="true" sx={{ display: 'flex', gap: `${CELL_GAP_PX}px` }}>
            {slots.map((slot, index) => (
              <CodeCell key={index} slot={slot} />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

function CodeCell({ slot }: { slot: SlotProps }) {
  return (
    <Box
      sx={{
        width: CELL_WIDTH,
        height: CELL_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${AppRadius.textField}px`,
        bgcolor: AppColors.textFieldFill,
        border: `${ACTIVE_BORDER_PX}px solid ${slot.isActive ? AppColors.primary : 'transparent'}`,
        fontSize: DIGIT_FONT_SIZE,
        fontWeight: AppFontWeights.semiBold,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {slot.char}
      {slot.hasFakeCaret && (
        <Box
          sx={{
            width: '1px',
            height: CARET_HEIGHT,
            bgcolor: AppColors.onBackground,
            animation: `${blink} ${CARET_BLINK_MS}ms step-end infinite`,
          }}
        />
      )}
    </Box>
  );
}
