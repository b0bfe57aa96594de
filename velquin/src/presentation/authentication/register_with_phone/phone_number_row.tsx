/*
 * Draws one form row with a button for the calling code and a text field for the national number,
 * holding no state of its own. Values come in as props and edits go out through callbacks, so the
 * parent has to feed the new text back for the field to change. The keyboard's enter reaches
 * onSubmit through the form's submit event, and the number is not checked on the way.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { checkInternetConnection } from '../../../core/connectivity';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { AppTextField } from '../../shared_elements/app_text_field';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { TextFieldPrefixContainer } from '../../shared_elements/text_field_prefix_container';

const ROW_SPACE_PX = 12;
const FIELD_HEIGHT = 48;

export interface PhoneNumberRowProps {
  /**
   * Shown exactly as given, so it has to carry its plus sign already, e.g. "+49".
   */
  countryCode: string;
  text: string;
  /**
   * Not derived from text here: whoever changes the text has to keep this flag in step with it.
   */
  showClearIcon: boolean;
  onTapCountryCode: () => void;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The keyboard's submit action. */
  onSubmit: () => void;
}

/** The calling-code box and the national number field beside it. */
export function PhoneNumberRow({
  countryCode,
  text,
  showClearIcon,
  onTapCountryCode,
  onChange,
  onClear,
  onSubmit,
}: PhoneNumberRowProps) {
  const context = useScreenContext();
  const { t } = context;
  const hint = t('user_app.auth.register_with_phone.phone_number');
  const submit = (event: FormEvent) => {
    // The browser's default submit would load the page anew and lose the state held in memory.
    event.preventDefault();
    onSubmit();
  };
  // The form element is what turns the keyboard's enter into a submit. With noValidate the browser
  // shows no validation bubbles of its own, and judging the number is left to the receiver of
  // onSubmit.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', alignItems: 'center', px: `${ROW_SPACE_PX}px` }}
    >
      <TextFieldPrefixContainer>
        <CustomInkWell
          onTap={onTapCountryCode}
          ariaLabel={`${countryCode}, ${t('user_app.auth.pick_country.hint')}`}
          ariaHasPopup="dialog"
          sx={{ flexDirection: 'row', alignItems: 'center', px: 0.5 }}
        >
          <Typography variant="bodyLarge" component="span" sx={{ fontWeight: AppFontWeights.semiBold }}>
            {countryCode}
          </Typography>
          <ArrowDropDownIcon />
        </CustomInkWell>
      </TextFieldPrefixContainer>
      <AppTextField
        hint={hint}
        value={text}
        onChange={onChange}
        height={FIELD_HEIGHT}
        inputMode="numeric"
        autoComplete="tel-national"
        enterKeyHint="send"
        end={
          showClearIcon ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={t('user_app.core.close')}
                onClick={() => {
                  // The text is cleared only when the connection check returns true; otherwise it
                  // stays as typed.
                  if (checkInternetConnection(context, context.store)) onClear();
                }}
              >
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
    </Box>
  );
}
