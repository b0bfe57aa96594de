import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../../core/flash_message';
import { isOverAt, type ServiceTime } from '../../../../../domain/models/service_time';
import { atClockTime, clockText } from '../../../../../helper/extensions/date_time_formatter';
import type { ScreenContext } from '../../../../../router/screen_context';
import {
  isWorkingNow,
  rideDateSelectedOptionProvider,
  serviceTimeProvider,
  timeNow,
  todayServiceTimeProvider,
  TODAY_OPTION,
} from '../../../../state_management/ride_form_state/ride_date_state';
import { SendRideRequestNotifier } from '../../../../state_management/ride_form_state/ride_form_state';
import {
  MIN_LEAD_TIME_MS,
  TimeHourFocusNotifier,
  TimeHourNotifier,
  timeHourProvider,
  TimeMinuteNotifier,
  timeMinuteProvider,
  TimeNotifier,
} from '../../../../state_management/ride_form_state/ride_time_state';
import { showClosedDayMessage } from '../ride_date/methods';

const LAST_MINUTE = 59;

/** What the sliders offer for the chosen hour. */
export interface RideTimeLimits {
  /** False for today once its window is over: nothing can be chosen. */
  readonly enabled: boolean;
  readonly lowestHour: number;
  readonly endHour: number;
  readonly lowestMinute: number;
  readonly highestMinute: number;
  /** The chosen hour is the last one and closes on the full hour: its minute can only be 0. */
  readonly minuteFixed: boolean;
}

function isTodayChosen(store: StateContainer): boolean {
  return store.get(rideDateSelectedOptionProvider) === TODAY_OPTION;
}

/** The window of the chosen day; null when the region does not ride on it. */
function chosenDayWindow(store: StateContainer): ServiceTime | null {
  return isTodayChosen(store) ? store.get(todayServiceTimeProvider) : store.get(serviceTimeProvider);
}

export const RideTimeMethods = {
  /** The sliders' ranges with a fresh clock; null when the region does not ride on the chosen day. */
  limits(store: StateContainer): RideTimeLimits | null {
    const window = chosenDayWindow(store);
    if (!window) return null;
    const now = timeNow(store);
    const working = isWorkingNow(store, now);
    const hour = store.get(timeHourProvider);
    const endHour = window.end.getHours();
    const endMinute = window.end.getMinutes();
    return {
      enabled: !(isTodayChosen(store) && isOverAt(window, now)),
      lowestHour: working ? now.getHours() : window.start.getHours(),
      endHour,
      lowestMinute: working && hour === now.getHours() ? now.getMinutes() : 0,
      highestMinute: hour === endHour && endMinute !== 0 ? endMinute : LAST_MINUTE,
      minuteFixed: endMinute === 0 && hour === endHour,
    };
  },

  /** The last hour of a day that closes on the full hour has only minute 0. */
  moveHour(store: StateContainer, value: number, endHour: number): void {
    const hour = Math.trunc(value);
    TimeHourNotifier.set(store, hour);
    if (hour === endHour) TimeMinuteNotifier.set(store, 0);
  },

  moveMinute(store: StateContainer, value: number): void {
    TimeMinuteNotifier.set(store, Math.trunc(value));
  },

  focusHour: (store: StateContainer) => TimeHourFocusNotifier.set(store, true),
  focusMinute: (store: StateContainer) => TimeHourFocusNotifier.set(store, false),

  /** Books the chosen time, which for today must lie at least 15 minutes ahead. */
  onPressedConfirmButton(context: ScreenContext, store: StateContainer): void {
    const { t } = context;
    if (!chosenDayWindow(store)) {
      showClosedDayMessage(context);
      return;
    }
    const time = { hour: store.get(timeHourProvider), minute: store.get(timeMinuteProvider) };
    const text = clockText(time);
    const now = timeNow(store);
    const leadMs = atClockTime(now, time).getTime() - now.getTime();
    if (isTodayChosen(store) && leadMs < MIN_LEAD_TIME_MS) {
      FlashMessage.error({
        title: t('user_app.ride_form.ride_time.please_select'),
        message: t('user_app.ride_form.ride_time.the_selected'),
      }).show(context);
      return;
    }
    SendRideRequestNotifier.updateTime(store, text, t);
    TimeNotifier.set(store, text);
    context.navigator.pop();
    FlashMessage.info({
      title: t('user_app.core.done'),
      message: t('user_app.ride_form.ride_time.you_have', { time: text }),
    }).show(context);
  },
};
