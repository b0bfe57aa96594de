import { valueCell } from '../value_cell';

/** The kinds of report, by their position on the report screen. */
export const ReportOption = { bug: 0, feature: 1 } as const;

const selectedOptionIndex = valueCell<number>('selectedOptionIndexProvider', ReportOption.bug);
/** The kind of report chosen; it stays for the next visit of the report screen. */
export const selectedOptionIndexProvider = selectedOptionIndex.cell;
export const SelectedOptionIndexNotifier = { set: selectedOptionIndex.set };

const showLoadingOnReportBugScreen = valueCell('showLoadingOnReportBugScreenProvider', false);
/** True while a report is being sent. */
export const showLoadingOnReportBugScreenProvider = showLoadingOnReportBugScreen.cell;
export const ShowLoadingOnReportBugScreenNotifier = { set: showLoadingOnReportBugScreen.set };
