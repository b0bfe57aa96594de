/*
 * Wraps the shared counted text area with the comment's length limit, row range and text style. It
 * keeps no text of its own: value comes from the parent and edits go back through onChange.
 */
import { AppColors, AppFontWeights, AppSizes } from '../../../../../theme/constants';
import { CountedTextArea } from '../../../../shared_elements/counted_text_area';

/** The longest comment the service takes. */
export const MAX_COMMENT_LENGTH = 100;
const MAX_LINES = 10;
const MIN_LINES = 3;

/** A multi-line field for the passenger's comment, with a counter of the characters typed. */
export function CommentField({
  hint,
  value,
  onChange,
}: {
  /**
   * Serves as both the label and the placeholder.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The placeholder would inherit the weight and spacing of the typed text, so its own rules reset
  // them; opacity 1 undoes the dimming Firefox applies by default.
  return (
    <CountedTextArea
      value={value}
      onChange={onChange}
      maxLength={MAX_COMMENT_LENGTH}
      minRows={MIN_LINES}
      maxRows={MAX_LINES}
      label={{ text: hint }}
      placeholder={hint}
      textSx={{
        typography: 'labelLarge',
        fontWeight: AppFontWeights.semiBold,
        letterSpacing: '1px',
        '& textarea::placeholder': {
          fontSize: AppSizes.textFieldFontSize,
          fontWeight: AppFontWeights.regular,
          letterSpacing: 'normal',
          color: AppColors.textFieldHint,
          opacity: 1,
        },
      }}
    />
  );
}
