/*
 * Holds the ride types on offer and the two steps of choosing one. A tap stores just the option's
 * index; confirming looks the option up, writes its type into the ride request and its translated
 * label into the atom the form shows, then closes the screen and reports the choice. The index is
 * the link between screen and request, so it must match the order of RIDE_TYPE_OPTIONS.
 */
import { RideTypeEnum } from 'velquin_shared/entities/enums';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../../core/flash_message';
import type { ScreenContext } from '../../../../../router/screen_context';
import { SendRideRequestNotifier } from '../../../../state_management/ride_form_state/ride_form_state';
import {
  RideTypeSelectedOptionIndexNotifier,
  rideTypeSelectedOptionIndexProvider,
  TypeNotifier,
} from '../../../../state_management/ride_form_state/ride_type_state';

export interface RideTypeOption {
  readonly type: RideTypeEnum;
  readonly labelKey: string;
  readonly hintKey: string;
}

/** The ride types by option index. */
export const RIDE_TYPE_OPTIONS: readonly RideTypeOption[] = [
  {
    type: RideTypeEnum.oneWay,
    labelKey: 'user_app.ride_form.ride_type.one_way',
    hintKey: 'user_app.ride_form.ride_type.one_way_hint',
  },
  {
    type: RideTypeEnum.roundTrip,
    labelKey: 'user_app.ride_form.ride_type.round_trip',
    hintKey: 'user_app.ride_form.ride_type.round_trip_hint',
  },
];

/**
 * With two options, 0 and 1 are valid; any other index, such as 2 or -1, finds nothing and throws.
 */
function rideTypeOptionOf(index: number): RideTypeOption {
  const option = RIDE_TYPE_OPTIONS[index];
  if (!option) throw new RangeError(`There is no ride type of index ${index}.`);
  return option;
}

export const RideTypeMethods = {
  chooseRideType(store: StateContainer, index: number): void {
    RideTypeSelectedOptionIndexNotifier.changeIndex(store, index);
  },

  /** Writes the chosen ride type into the ride request; without a tap that is one way. */
  onPressedConfirmButton(context: ScreenContext, store: StateContainer): void {
    const { t } = context;
    // Looked up before anything is written, so a bad index leaves the request and the form's text
    // as they were.
    const option = rideTypeOptionOf(store.get(rideTypeSelectedOptionIndexProvider));
    SendRideRequestNotifier.updateRideType(store, option.type);
    const text = t(option.labelKey);
    // The request holds the enum value while this atom holds the text in the language of the
    // moment; both are set together so that the form shows what will be sent.
    TypeNotifier.set(store, text);
    context.navigator.pop();
    FlashMessage.info({
      title: t('user_app.core.done'),
      message: t('user_app.ride_form.ride_type.flushbar.you_have', { type: text }),
    }).show(context);
  },
};
