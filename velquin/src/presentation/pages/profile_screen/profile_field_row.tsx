import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { HTMLAttributes, Ref } from 'react';
import { checkInternetConnection } from '../../../core/connectivity';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { CircularLoadingGreen } from '../../shared_elements/loaders';
import { TextFieldPrefixContainer } from '../../shared_elements/text_field_prefix_container';

const FIELD_HEIGHT = 48;
const SPINNER_SIZE = 20;
const FOCUS_RING_PX = 2;
const FIELD_RADIUS = `0 ${AppSizes.textFieldPadding}px ${AppSizes.textFieldPadding}px 0`;

const Input = styled('input')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  margin: 0,
  border: 0,
  outline: 0,
  padding: `0 ${AppSizes.textFieldPadding}px`,
  background: 'none',
  ...theme.typography.body1,
  fontWeight: AppFontWeights.semiBold,
  color: AppColors.onBackground,
  '&::placeholder': {
    fontSize: AppSizes.textFieldFontSize,
    fontWeight: AppFontWeights.regular,
    color: AppColors.textFieldHint,
    opacity: 1,
  },
  // A locked field still shows the passenger's data in full: only the editing makes it a field to type in.
  '&:disabled': { color: AppColors.onBackground, WebkitTextFillColor: AppColors.onBackground, opacity: 1 },
  // A tap on a locked field belongs to the row, which opens it.
  '&:disabled:not([data-fixed])': { pointerEvents: 'none' },
}));

/** The end symbol's state and what a tap on the row does, for a field the passenger may change. */
export interface ProfileFieldEditing {
  readonly editing: boolean;
  readonly writing: boolean;
  onTapField(): void;
  onTapEndSymbol(): void;
}

export interface ProfileFieldRowProps {
  symbol: SvgIconComponent;
  /** What a screen reader says of the field. */
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  value: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Absent for a field that is never editable. */
  editable?: ProfileFieldEditing;
  maxLength?: number;
  type?: 'text' | 'email' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
}

/** One row of the profile: the symbol box, the field and, for a field that can change, its end symbol. */
export function ProfileFieldRow({
  symbol: Icon,
  label,
  hint,
  value,
  onChange,
  inputRef,
  editable,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
}: ProfileFieldRowProps) {
  const context = useScreenContext();
  const { t, store } = context;
  const gated = (action: () => void) => () => {
    if (checkInternetConnection(context, store)) action();
  };
  const locked = !editable?.editing;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <TextFieldPrefixContainer>
        <Icon sx={{ fontSize: AppSizes.icon, color: AppColors.onBackground }} />
      </TextFieldPrefixContainer>
      <Box
        onClick={editable && locked ? gated(editable.onTapField) : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          height: FIELD_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          borderRadius: FIELD_RADIUS,
          bgcolor: AppColors.textFieldFill,
          cursor: editable && locked ? 'pointer' : undefined,
          // The field itself draws no outline, so the row shows where the typing goes.
          '&:focus-within': { boxShadow: `inset 0 0 0 ${FOCUS_RING_PX}px ${AppColors.primary}` },
        }}
      >
        <Input
          ref={inputRef}
          value={value}
          onChange={(event) => onChange?.(event.target.value)}
          disabled={locked}
          data-fixed={editable ? undefined : ''}
          aria-label={label}
          placeholder={hint}
          maxLength={maxLength}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          dir={type === 'tel' ? 'ltr' : undefined}
        />
        {editable && (
          <IconButton
            aria-label={`${t(editable.editing ? 'user_app.core.confirm' : 'user_app.auth.otp.change')}, ${label}`}
            aria-busy={editable.editing && editable.writing}
            onClick={gated(editable.onTapEndSymbol)}
            sx={{ width: AppSizes.minTouchTarget, height: AppSizes.minTouchTarget, mr: 0.5 }}
          >
            <EndSymbol editing={editable.editing} writing={editable.writing} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** A pencil while locked, a spinner while the value is written, else the check mark that saves. */
function EndSymbol({ editing, writing }: { editing: boolean; writing: boolean }) {
  if (!editing) return <EditIcon />;
  if (writing) return <CircularLoadingGreen size={SPINNER_SIZE} />;
  return <CheckIcon />;
}
