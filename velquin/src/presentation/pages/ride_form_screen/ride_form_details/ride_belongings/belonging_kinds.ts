/** One kind of belonging of the belongings screen, by its belonging index. */
export interface BelongingKind {
  readonly nameKey: string;
  readonly picture: string;
  /** Whether the passenger says how many and which size. */
  readonly hasCountAndSize: boolean;
}

export const BELONGING_KINDS: readonly BelongingKind[] = [
  {
    nameKey: 'user_app.ride_form.ride_belongings.luggage',
    picture: 'assets/images/Baggage.png',
    hasCountAndSize: true,
  },
  {
    nameKey: 'user_app.ride_form.ride_belongings.back_pack',
    picture: 'assets/images/Bag.png',
    hasCountAndSize: true,
  },
  {
    nameKey: 'user_app.ride_form.ride_belongings.baby_carriage',
    picture: 'assets/images/Kinderwagen.png',
    hasCountAndSize: false,
  },
  {
    nameKey: 'user_app.ride_form.ride_belongings.shopping_bag',
    picture: 'assets/images/shopping.png',
    hasCountAndSize: true,
  },
  {
    nameKey: 'user_app.ride_form.ride_belongings.beverage_box',
    picture: 'assets/images/Bottles.png',
    hasCountAndSize: true,
  },
  {
    nameKey: 'user_app.ride_form.ride_belongings.walker',
    picture: 'assets/images/walker.png',
    hasCountAndSize: false,
  },
];

/** The count choices by count index. */
export const COUNT_LABELS: readonly string[] = ['1', '2', '3'];
/** The size choices by size index. */
export const SIZE_LABELS: readonly string[] = ['S', 'M', 'L'];

export function belongingKindOf(belongingIndex: number): BelongingKind {
  const kind = BELONGING_KINDS[belongingIndex];
  if (!kind) throw new RangeError(`There is no belonging of index ${belongingIndex}.`);
  return kind;
}
