import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { backendRepositoryOf } from 'velquin_shared/service/backend/backend_api';
import { FlashMessage } from '../../../core/flash_message';
import type { ScreenContext } from '../../../router/screen_context';
import {
  SelectedOptionIndexNotifier,
  selectedOptionIndexProvider,
  ShowLoadingOnReportBugScreenNotifier,
  showLoadingOnReportBugScreenProvider,
} from '../../state_management/report_bug_state/report_bug_state';

/** The word for each kind of report, by its position. */
const OPTION_WORD_KEYS = ['user_app.report_bug_screen.bug', 'user_app.report_bug_screen.feature'] as const;

export const REPORT_OPTION_POSITIONS = OPTION_WORD_KEYS.map((_key, position) => position);

/** The translated word for the kind of report at position; empty for any other position. */
export function bugOrFeature(context: Pick<ScreenContext, 't'>, position: number): string {
  const key = OPTION_WORD_KEYS[position];
  return key === undefined ? '' : context.t(key);
}

/** The report as the backend receives it: its kind in parentheses, then the passenger's text. */
export function reportDescription(context: Pick<ScreenContext, 't'>, position: number, text: string): string {
  return `(${bugOrFeature(context, position)}),${text}`;
}

export const ReportBugMethods = {
  chooseOption(_context: ScreenContext, store: StateContainer, position: number): void {
    SelectedOptionIndexNotifier.set(store, position);
  },

  /**
   * Sends text as a report of the chosen kind; on success the passenger is thanked and clearField runs, on
   * failure the text stays for another try. Text of blanks only sends nothing.
   */
  async sendReport(
    context: ScreenContext,
    store: StateContainer,
    text: string,
    clearField: () => void,
  ): Promise<void> {
    const report = text.trim();
    if (report === '' || store.get(showLoadingOnReportBugScreenProvider)) return;
    const uid = store.get(authUserProvider)?.uid ?? '';
    const description = reportDescription(context, store.get(selectedOptionIndexProvider), report);
    ShowLoadingOnReportBugScreenNotifier.set(store, true);
    try {
      const received = await backendRepositoryOf(store).createIssue(description, uid);
      if (context.mounted) showOutcome(context, received, clearField);
    } finally {
      // The flag outlives the screen: left set, the next visit would show a spinner for ever.
      ShowLoadingOnReportBugScreenNotifier.set(store, false);
    }
  },
};

function showOutcome(context: ScreenContext, received: boolean, clearField: () => void): void {
  const { t } = context;
  if (received) {
    FlashMessage.info({
      title: t('user_app.ride_request_sent.successful'),
      message: t('user_app.report_bug_screen.received'),
    }).show(context);
    clearField();
    return;
  }
  FlashMessage.error({
    title: t('user_app.report_bug_screen.unsuccessful'),
    message: t('user_app.report_bug_screen.not_received'),
  }).show(context);
}
