/*
 * Carries the passenger's actions on the belongings screen into the store. Ticks, counts and sizes
 * are kept as indexes while the passenger chooses; confirming turns the ticked indexes into
 * Baggage entries, puts them into the ride request and sets the text for the belongings. The
 * belonging index is the key throughout: it selects the name, the baggage type, the size and the
 * count.
 */
import { Baggage } from 'velquin_shared/entities/baggage';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../../core/flash_message';
import type { ScreenContext } from '../../../../../router/screen_context';
import {
  BelongingsNotifier,
  SelectedBelongingsIndexesNotifier,
  SelectedBelongingsNumberIndexNotifier,
  SelectedBelongingsSizeIndexNotifier,
  selectedBelongingsIndexesProvider,
  selectedBelongingsNumberIndexProvider,
  selectedBelongingsSizeIndexProvider,
} from '../../../../state_management/ride_form_state/ride_belongings_state';
import {
  baggageTypeOfIndex,
  countOfIndex,
  SendRideRequestNotifier,
  sizeOfIndex,
} from '../../../../state_management/ride_form_state/ride_form_state';
import { belongingKindOf } from './belonging_kinds';

/** Outside the draft's tables, which read it as their default. */
const NO_CHOICE = -1;

/** "A", "A and B", "A, B and C". */
export function belongingsSummary(names: readonly string[], and: string): string {
  const last = names.at(-1) ?? '';
  // One name needs no joining word, and an empty list gives the fallback above. From two names on,
  // all but the last are joined by commas: W, X, Y and Z with the word "and" give "W, X, Y and Z".
  if (names.length < 2) return last;
  return `${names.slice(0, -1).join(', ')} ${and} ${last}`;
}

export const RideBelongingsMethods = {
  toggleBelonging(store: StateContainer, belongingIndex: number): void {
    SelectedBelongingsIndexesNotifier.updateSelectedIndexes(store, belongingIndex);
  },

  /** A confirmed entry of that kind follows at once; an unconfirmed one waits for confirm. */
  chooseCount(store: StateContainer, belongingIndex: number, countIndex: number): void {
    // Two writes with the same indexes: the first moves the mark in the row, the second passes the
    // choice on to the ride request. Without the second, a kind confirmed earlier would keep its
    // old count.
    SelectedBelongingsNumberIndexNotifier.onChangeIndex(store, belongingIndex, countIndex);
    SendRideRequestNotifier.changeBaggageCount(store, belongingIndex, countIndex);
  },

  chooseSize(store: StateContainer, belongingIndex: number, sizeIndex: number): void {
    SelectedBelongingsSizeIndexNotifier.onChangeIndex(store, belongingIndex, sizeIndex);
    SendRideRequestNotifier.changeBaggageSize(store, belongingIndex, sizeIndex);
  },

  /** Writes the ticked kinds into the ride request, in the order they were ticked, and names them. */
  onPressedConfirmButton(context: ScreenContext, store: StateContainer): void {
    const { t } = context;
    context.navigator.pop();
    const ticked = store.get(selectedBelongingsIndexesProvider);
    // Nothing ticked is a valid answer: baggage from an earlier confirm is removed, and the method
    // ends without a flash message.
    if (ticked.length === 0) {
      SendRideRequestNotifier.deleteBaggage(store);
      BelongingsNotifier.set(store, t('user_app.ride_form.ride_belongings.no_belongings'));
      return;
    }
    const sizes = store.get(selectedBelongingsSizeIndexProvider);
    const counts = store.get(selectedBelongingsNumberIndexProvider);
    // Sizes and counts are looked up by belonging index, not by position in ticked. With ticked
    // [3, 0], the first entry reads sizes[3] and counts[3], the second sizes[0] and counts[0].
    // Kinds without count and size boxes take the same path.
    const baggage = ticked.map(
      (index) =>
        new Baggage({
          type: baggageTypeOfIndex(index),
          icon: '',
          size: sizeOfIndex(sizes[index] ?? NO_CHOICE),
          count: countOfIndex(counts[index] ?? NO_CHOICE),
        }),
    );
    SendRideRequestNotifier.updateBaggage(store, baggage);
    BelongingsNotifier.set(store, t('user_app.ride_form.ride_belongings.with_belongings'));
    const names = ticked.map((index) => t(belongingKindOf(index).nameKey));
    FlashMessage.info({
      title: t('user_app.core.done'),
      message: t('user_app.ride_form.ride_belongings.you_have', {
        belonging: belongingsSummary(names, t('user_app.ride_form.ride_belongings.and')),
      }),
    }).show(context);
  },
};
