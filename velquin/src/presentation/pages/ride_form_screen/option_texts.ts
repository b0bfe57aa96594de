/*
 * Works out the texts that the ride form shows for its options. The hook reads the confirmed
 * choices from their atoms, where a missing value means nothing has been confirmed, and fills each
 * gap with a translated default. Date and time defaults also depend on the clock and the service
 * hours; payment is fixed to cash.
 */
import { useAtomValue } from 'jotai';
import { isOverAt } from '../../../domain/models/service_time';
import { clockText } from '../../../helper/extensions/date_time_formatter';
import { useScreenContext } from '../../../router/screen_context';
import { belongingsProvider } from '../../state_management/ride_form_state/ride_belongings_state';
import { commentProvider } from '../../state_management/ride_form_state/ride_comment_state';
import {
  dateProvider,
  isWorkingDateTimeValidateForVelquinProvider,
  timeNowDateTimeProvider,
  todayServiceTimeProvider,
} from '../../state_management/ride_form_state/ride_date_state';
import { passengersProvider } from '../../state_management/ride_form_state/ride_passengers_state';
import { DEFAULT_RIDE_TIME, timeProvider } from '../../state_management/ride_form_state/ride_time_state';
import { typeProvider } from '../../state_management/ride_form_state/ride_type_state';
import type { RideDetailOptionNames } from './ride_detail_options';

/**
 * Typed over the full set of options, so adding one to RideDetailOptionNames fails to compile
 * until it has a name here.
 */
export const OPTION_NAME_KEYS: Readonly<Record<RideDetailOptionNames, string>> = {
  date: 'user_app.ride_form.date',
  time: 'user_app.ride_form.time',
  type: 'user_app.ride_form.type',
  passengers: 'user_app.ride_form.passengers',
  belongings: 'user_app.ride_form.belongings',
  comment: 'user_app.ride_form.comment',
  payment: 'user_app.ride_form.payment',
};

/** Each option's text on the form: the confirmed choice, or what the request holds until one is made. */
export function useOptionTexts(): Readonly<Record<RideDetailOptionNames, string>> {
  const { t } = useScreenContext();
  const date = useAtomValue(dateProvider);
  const time = useAtomValue(timeProvider);
  const type = useAtomValue(typeProvider);
  const passengers = useAtomValue(passengersProvider);
  const belongings = useAtomValue(belongingsProvider);
  const comment = useAtomValue(commentProvider);
  const today = useAtomValue(todayServiceTimeProvider);
  // The atom holds a function, not a moment; calling it below takes the time afresh on each
  // render.
  const now = useAtomValue(timeNowDateTimeProvider);
  const startsNow = useAtomValue(isWorkingDateTimeValidateForVelquinProvider);
  // `??` replaces null and undefined but would keep an empty string. Without a chosen date, the
  // text is "tomorrow" once today's service is over and "today" before that. Without a chosen
  // time, it is "now" if a ride can start at once, else the default ride time; OptionsListTile
  // recognises that "now" by comparing the translated text, so both must use the same key.
  return {
    date: date ?? t(isOverAt(today, now()) ? 'user_app.ride_form.tomorrow' : 'user_app.ride_form.today'),
    time: time ?? (startsNow ? t('user_app.ride_form.now') : clockText(DEFAULT_RIDE_TIME)),
    type: type ?? t('user_app.ride_form.ride_type.one_way'),
    passengers: passengers ?? t('user_app.ride_form.one_adult'),
    belongings: belongings ?? t('user_app.ride_form.no_belongings'),
    comment: comment ?? t('user_app.ride_form.no_comment'),
    payment: t('user_app.ride_form.cash'),
  };
}
