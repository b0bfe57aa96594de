import type { StateContainer } from 'velquin_shared/provider/state_container';
import { checkInternetConnection } from '../../../../../core/connectivity';
import { FlashMessage } from '../../../../../core/flash_message';
import { isOverAt } from '../../../../../domain/models/service_time';
import { clockText, daysAfter } from '../../../../../helper/extensions/date_time_formatter';
import type { ScreenContext } from '../../../../../router/screen_context';
import {
  DATE_OPTION_COUNT,
  DateNotifier,
  dateOptionLabels,
  RideDateSelectedOptionNotifier,
  timeNow,
  todayServiceTimeProvider,
  TODAY_OPTION,
  WeekDayNotifier,
  windowOfOption,
} from '../../../../state_management/ride_form_state/ride_date_state';
import { SendRideRequestNotifier } from '../../../../state_management/ride_form_state/ride_form_state';
import {
  DEFAULT_RIDE_TIME,
  TimeHourNotifier,
  TimeMinuteNotifier,
  TimeNotifier,
} from '../../../../state_management/ride_form_state/ride_time_state';

/** The day is one the region does not ride on. */
export function showClosedDayMessage(context: ScreenContext): void {
  FlashMessage.error({
    title: context.t('user_app.ride_form.closed'),
    message: context.t('user_app.ride_form.closed_day'),
  }).show(context);
}

export const RideDateMethods = {
  /** The twelve tiles' labels, read with a fresh clock. */
  labels(context: ScreenContext, store: StateContainer): string[] {
    return dateOptionLabels(context.t, timeNow(store));
  },

  /** Which of the twelve days the region does not ride on, seen now. */
  closedOptions(store: StateContainer): boolean[] {
    const now = timeNow(store);
    return Array.from(
      { length: DATE_OPTION_COUNT },
      (_, option) => windowOfOption(store, option, now) === null,
    );
  },

  /** Today's window is over: its tile cannot be chosen. */
  todayIsOver(store: StateContainer): boolean {
    return isOverAt(store.get(todayServiceTimeProvider), timeNow(store));
  },

  /**
   * Whether the tile of option may be chosen: today not once its window is over, nor a day the region does not
   * ride on. The choice counts only when confirmed, so leaving the screen changes nothing.
   */
  mayChooseOption(context: ScreenContext, store: StateContainer, option: number): boolean {
    if (!checkInternetConnection(context, store)) return false;
    if (windowOfOption(store, option, timeNow(store)) === null) {
      showClosedDayMessage(context);
      return false;
    }
    return !(option === TODAY_OPTION && RideDateMethods.todayIsOver(store));
  },

  /** Books the chosen day: now for today, else the first time of the form, and tells the passenger. */
  onPressedConfirmButton(
    context: ScreenContext,
    store: StateContainer,
    labels: readonly string[],
    option: number,
  ): void {
    const { t } = context;
    const now = timeNow(store);
    // A start value of tomorrow may fall on a day without service.
    if (windowOfOption(store, option, now) === null) {
      showClosedDayMessage(context);
      return;
    }
    context.navigator.pop();
    RideDateSelectedOptionNotifier.set(store, option);
    WeekDayNotifier.set(store, daysAfter(now, option));
    const label = labels[option] ?? '';
    if (label === t('user_app.ride_form.today')) {
      TimeHourNotifier.set(store, now.getHours());
      TimeMinuteNotifier.set(store, now.getMinutes());
      const nowText = t('user_app.ride_form.now');
      TimeNotifier.set(store, nowText);
      SendRideRequestNotifier.updateTime(store, nowText, t);
    } else {
      const defaultTime = clockText(DEFAULT_RIDE_TIME);
      TimeHourNotifier.set(store, DEFAULT_RIDE_TIME.hour);
      TimeMinuteNotifier.set(store, DEFAULT_RIDE_TIME.minute);
      SendRideRequestNotifier.updateTime(store, defaultTime, t);
      TimeNotifier.set(store, defaultTime);
    }
    SendRideRequestNotifier.updateDate(store, label);
    DateNotifier.set(store, label);
    FlashMessage.info({
      title: t('user_app.core.done'),
      message: t('user_app.ride_form.ride_date.you_have', { date: label }),
    }).show(context);
  },
};
