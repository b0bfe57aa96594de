import type { Baggage } from 'velquin_shared/entities/baggage';
import { RideTypeEnum } from 'velquin_shared/entities/enums';
import type { Passengers } from 'velquin_shared/entities/passengers';
import type { TFunction } from '../../../core/translations';
import { StringExtension } from '../../../helper/extensions/string_extension';

function countWith(count: number, singularKey: string, pluralKey: string, t: TFunction): string {
  return `${count} ${t(count === 1 ? singularKey : pluralKey)}`;
}

/** "1 adult, 2 children"; a count of nobody is left out unless both are nobody. Empty without a record. */
export function passengersText(passengers: Passengers | null, t: TFunction): string {
  if (!passengers) return '';
  const { adults, children } = passengers;
  const adultsText = countWith(adults, 'user_app.rides_screen.adult', 'user_app.rides_screen.adults', t);
  const childrenText = countWith(
    children,
    'user_app.rides_screen.child',
    'user_app.rides_screen.children',
    t,
  );
  if (adults === 0 && children >= 1) return childrenText;
  if (children === 0 && adults >= 1) return adultsText;
  return `${adultsText}, ${childrenText}`;
}

/** "Luggage, Backpack": the kinds of belongings in the ride's order. */
export function belongingsText(baggage: readonly Baggage[]): string {
  return baggage.map((entry) => StringExtension.capitalize(entry.type)).join(', ');
}

export function rideTypeText(rideType: RideTypeEnum, t: TFunction): string {
  return t(
    rideType === RideTypeEnum.roundTrip
      ? 'user_app.ride_form.ride_type.round_trip'
      : 'user_app.ride_form.ride_type.one_way',
  );
}

/** A detail line's label: the field's name followed by a colon. */
export function labelWithColon(key: string, t: TFunction): string {
  return `${t(key)}:`;
}
