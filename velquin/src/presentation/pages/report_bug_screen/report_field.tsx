import { CountedTextArea } from '../../shared_elements/counted_text_area';

/** The longest report the passenger can type. */
export const MAX_REPORT_LENGTH = 200;
const REPORT_LINES = 6;

/** The multi-line field of the report, named by the element labelledBy points at. */
export function ReportField({
  labelledBy,
  value,
  onChange,
}: {
  labelledBy: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <CountedTextArea
      value={value}
      onChange={onChange}
      maxLength={MAX_REPORT_LENGTH}
      minRows={REPORT_LINES}
      maxRows={REPORT_LINES}
      label={{ by: labelledBy }}
    />
  );
}
