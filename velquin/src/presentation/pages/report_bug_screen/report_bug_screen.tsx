/*
 * Lets the passenger choose a kind of report, type a text and send it. The choice and the sending
 * flag live in the shared store, where sendReport reads them, while the text is local state handed
 * over at the press of the button. sendReport calls back to empty the text only when the backend
 * accepted the report and the screen is still mounted.
 */
import Box from '@mui/material/Box';
import RadioGroup from '@mui/material/RadioGroup';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import {
  ReportOption,
  selectedOptionIndexProvider,
  showLoadingOnReportBugScreenProvider,
} from '../../state_management/report_bug_state/report_bug_state';
import { AppBar } from '../../shared_elements/app_bar';
import { Button } from '../../shared_elements/button';
import { CountedTextArea } from '../../shared_elements/counted_text_area';
import { InfoNote } from '../../shared_elements/info_note';
import { bugOrFeature, REPORT_OPTION_POSITIONS, ReportBugMethods } from './report_bug_methods';
import { ReportOptionTile } from './report_option_tile';

/** The longest report the passenger can type. */
const MAX_REPORT_LENGTH = 200;
/**
 * Given as both minRows and maxRows, so the two limits coincide.
 */
const REPORT_LINES = 6;

/** A short report to the service, marked as a problem or as a feature wish. */
export function ReportBugScreen() {
  const context = useScreenContext();
  const { store, t } = context;
  // A position in the list of kinds. The radio group works with strings, so position 1 goes in as
  // "1" and comes back through Number before it is stored.
  const chosen = useAtomValue(selectedOptionIndexProvider);
  // True from just before the request until it settles, whether it succeeds or fails. sendReport
  // also checks this flag itself, so a second press meanwhile sends nothing.
  const sending = useAtomValue(showLoadingOnReportBugScreenProvider);
  // The screen's own: the text is gone once the screen is left.
  const [text, setText] = useState('');
  // Ties the invitation text to both the radio group and the text area as their label.
  const invitationId = useId();

  return (
    <main>
      <AppBar title={t('user_app.drawer.report_bug')} showBack />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <InfoNote translationKey="user_app.report_bug_screen.user_info" />
        <Box id={invitationId}>
          <InfoNote translationKey="user_app.report_bug_screen.if_you" />
        </Box>
        <RadioGroup
          aria-labelledby={invitationId}
          value={String(chosen)}
          onChange={(_, value) => ReportBugMethods.chooseOption(context, store, Number(value))}
        >
          {REPORT_OPTION_POSITIONS.map((position) => (
            <ReportOptionTile
              key={position}
              position={position}
              chosen={position === chosen}
              text={bugOrFeature(context, position)}
            />
          ))}
        </RadioGroup>
        <CountedTextArea
          value={text}
          onChange={setText}
          maxLength={MAX_REPORT_LENGTH}
          minRows={REPORT_LINES}
          maxRows={REPORT_LINES}
          label={{ by: invitationId }}
        />
      </Box>
      <Button
        label={t(
          chosen === ReportOption.feature
            ? 'user_app.report_bug_screen.send_feature'
            : 'user_app.report_bug_screen.send_report',
        )}
        loading={sending}
        onPressed={() => void ReportBugMethods.sendReport(context, store, text, () => setText(''))}
      />
    </main>
  );
}
