// Each member is stored as its own name; the lists keep declaration order.

export const RideStatusType = {
  created: 'created',
  accepted: 'accepted',
  assigned: 'assigned',
  canceled: 'canceled',
  initiated: 'initiated',
  waiting: 'waiting',
  driving: 'driving',
  done: 'done',
} as const;
/**
 * Type and constant share a name because TypeScript keeps types and values apart; the type is the
 * union of the stored texts.
 */
export type RideStatusType = (typeof RideStatusType)[keyof typeof RideStatusType];
/**
 * Calling `membersOf` above its definition works because function declarations are hoisted; a
 * `const` arrow function there would fail when the module loads.
 */
export const RIDE_STATUS_TYPES = membersOf(RideStatusType);

export const RideTypeEnum = { oneWay: 'oneWay', roundTrip: 'roundTrip' } as const;
export type RideTypeEnum = (typeof RideTypeEnum)[keyof typeof RideTypeEnum];
/**
 * Holds 'oneWay' and 'roundTrip', the list `asEnum` checks a stored ride type against.
 */
export const RIDE_TYPES = membersOf(RideTypeEnum);

export const PaymentMethodEnum = { cash: 'cash', paypal: 'paypal' } as const;
export type PaymentMethodEnum = (typeof PaymentMethodEnum)[keyof typeof PaymentMethodEnum];
export const PAYMENT_METHODS = membersOf(PaymentMethodEnum);

export const BaggageType = {
  luggage: 'luggage',
  backpack: 'backpack',
  babycarriage: 'babycarriage',
  shoppingbag: 'shoppingbag',
  beveragebox: 'beveragebox',
  walker: 'walker',
} as const;
export type BaggageType = (typeof BaggageType)[keyof typeof BaggageType];
export const BAGGAGE_TYPES = membersOf(BaggageType);

export const SizeType = { small: 'small', medium: 'medium', large: 'large' } as const;
export type SizeType = (typeof SizeType)[keyof typeof SizeType];
export const SIZE_TYPES = membersOf(SizeType);

/**
 * `Object.values` is typed as plain strings here, hence the cast to the member union. Freezing
 * prevents a caller from altering the shared list at run time.
 */
function membersOf<E extends Record<string, string>>(enumeration: E): readonly E[keyof E][] {
  return Object.freeze(Object.values(enumeration) as E[keyof E][]);
}
