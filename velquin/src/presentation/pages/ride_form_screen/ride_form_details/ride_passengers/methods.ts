/*
 * Holds the table of passenger combinations and the two actions of the passengers screen. A tap
 * stores only the index of a combination; confirming looks that index up and writes the label for
 * the form and the numbers for the ride request. The table's order is therefore part of the
 * contract: the stored index and UP_TO_COMBINATION_INDEX both point into it, and moving an entry
 * changes what they mean.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../../core/flash_message';
import type { ScreenContext } from '../../../../../router/screen_context';
import {
  PassengersNotifier,
  RidePassengersSelectedIndexNotifier,
  ridePassengersSelectedIndex,
} from '../../../../state_management/ride_form_state/ride_passengers_state';
import { SendRideRequestNotifier } from '../../../../state_management/ride_form_state/ride_form_state';

/** One combination of adults and children the bike takes. */
export interface PassengerCombination {
  /**
   * Translation key, used for the box on the screen and, after confirming, for the form's
   * passengers text. The screen also takes it as the React key, so it must be unique in the table.
   */
  readonly labelKey: string;
  readonly picture: string;
  /**
   * Sent to the ride request as a number, apart from the label: the two must be kept in step by
   * hand, as nothing derives one from the other. It may be 0, as in the combinations where
   * children ride alone.
   */
  readonly adults: number;
  readonly children: number;
  /**
   * Key of a whole message for this combination, so no sentence has to be put together from the
   * numbers.
   */
  readonly messageKey: string;
}

/** The combinations by index. */
export const PASSENGER_COMBINATIONS: readonly PassengerCombination[] = [
  {
    labelKey: 'user_app.ride_form.ride_passengers.one_ad',
    picture: 'assets/images/Human.png',
    adults: 1,
    children: 0,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.alone',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.two_ad',
    picture: 'assets/images/two_adults.png',
    adults: 2,
    children: 0,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.two_ad',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.one_ad_one_ch',
    picture: 'assets/images/mother_child.png',
    adults: 1,
    children: 1,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.one_ad_one_ch',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.two_ad_one_ch',
    picture: 'assets/images/family.png',
    adults: 2,
    children: 1,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.two_ad_one_ch',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.one_ad_two_ch',
    picture: 'assets/images/one_adult_two_children.png',
    adults: 1,
    children: 2,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.one_ad_two_ch',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.one_child',
    picture: 'assets/images/one_kid.png',
    adults: 0,
    children: 1,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.one_child',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.two_children',
    picture: 'assets/images/two_kids.png',
    adults: 0,
    children: 2,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.two_children',
  },
  {
    labelKey: 'user_app.ride_form.ride_passengers.three_children',
    picture: 'assets/images/three_kids.png',
    adults: 0,
    children: 3,
    messageKey: 'user_app.ride_form.ride_passengers.flushbar.three_children',
  },
];

/** The combination whose label tells that a child rides only up to a certain age. */
export const UP_TO_COMBINATION_INDEX = 3;

/**
 * Turns an index without an entry, such as 8 or -1, into a RangeError, so that no undefined
 * combination reaches the ride request.
 */
function combinationOf(index: number): PassengerCombination {
  const chosen = PASSENGER_COMBINATIONS[index];
  if (!chosen) throw new RangeError(`There is no passenger combination of index ${index}.`);
  return chosen;
}

export const RidePassengersMethods = {
  // Moves only the mark on the screen. The form's text and the ride request keep their earlier
  // values until confirm.
  choosePassengers(store: StateContainer, index: number): void {
    RidePassengersSelectedIndexNotifier.set(store, index);
  },

  /** Writes the chosen adults and children into the ride request. */
  onPressedConfirmButton(context: ScreenContext, store: StateContainer): void {
    const { t } = context;
    context.navigator.pop();
    // The index is read from the store at the moment of confirming, so the last tap counts. Index
    // 4, for example, gives one adult and two children.
    const chosen = combinationOf(store.get(ridePassengersSelectedIndex));
    // The form gets translated text, while the request below gets the plain numbers, which do not
    // depend on the language.
    PassengersNotifier.set(store, t(chosen.labelKey));
    SendRideRequestNotifier.updatePassengers(store, chosen.adults, chosen.children);
    FlashMessage.info({ title: t('user_app.core.done'), message: t(chosen.messageKey) }).show(context);
  },
};
