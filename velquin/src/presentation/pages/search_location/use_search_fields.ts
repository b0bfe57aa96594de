import { useAtomValue } from 'jotai';
import { useEffect, useState, type RefObject } from 'react';
import type { PickedLocation } from '../../../domain/models/picked_location';
import { useScreenContext } from '../../../router/screen_context';
import {
  dropOffProvider,
  pickUpProvider,
} from '../../state_management/ride_form_state/ride_request_places_state';
import type { SearchField } from './search_field';
import { SearchDestinationMethods } from './search_destination_methods';

export type SearchMode = 'dropOff' | 'pickUp';

interface FieldContent {
  readonly text: string;
  /** The place's address as the field first showed it; confirming it unchanged only goes back. */
  readonly remembered: string | null;
}

type FieldContents = Readonly<Record<SearchMode, FieldContent>>;

const EMPTY_FIELD: FieldContent = { text: '', remembered: null };
const EMPTY_FIELDS: FieldContents = { dropOff: EMPTY_FIELD, pickUp: EMPTY_FIELD };

/** The first address each place has is remembered and shown in its field; later ones leave the field alone. */
function rememberingAddresses(
  contents: FieldContents,
  places: Readonly<Record<SearchMode, PickedLocation>>,
): FieldContents {
  let next = contents;
  for (const mode of ['dropOff', 'pickUp'] as const) {
    const address = places[mode].address;
    if (address && next[mode].remembered === null) {
      next = { ...next, [mode]: { text: address, remembered: address } };
    }
  }
  return next;
}

/**
 * The two fields of the search, one for the pickup and one for the dropoff, as the screen switches between
 * them; gives the one of the mode and the address remembered for it.
 */
export function useSearchFields(mode: SearchMode, input: RefObject<HTMLInputElement | null>) {
  const context = useScreenContext();
  const dropOff = useAtomValue(dropOffProvider);
  const pickUp = useAtomValue(pickUpProvider);
  const [places, setPlaces] = useState({ dropOff, pickUp });
  const [contents, setContents] = useState(() => rememberingAddresses(EMPTY_FIELDS, places));
  if (places.dropOff !== dropOff || places.pickUp !== pickUp) {
    const changed = { dropOff, pickUp };
    setPlaces(changed);
    setContents((current) => rememberingAddresses(current, changed));
  }
  const rememberedDropOff = contents.dropOff.remembered;
  const rememberedPickUp = contents.pickUp.remembered;
  const [opened] = useState({
    text: contents[mode].text,
    withAPlace: rememberedDropOff !== null || rememberedPickUp !== null,
  });

  useEffect(
    () => SearchDestinationMethods.startSearchField(context, context.store, opened.text),
    [context, opened],
  );
  // Ready to type at once, unless a place is shown already: then the keyboard would only cover it.
  useEffect(() => {
    if (!opened.withAPlace) input.current?.focus();
  }, [input, opened]);
  // A place shown later (the confirmed one) closes the keyboard over it.
  useEffect(() => {
    if (rememberedDropOff !== null || rememberedPickUp !== null) input.current?.blur();
  }, [input, rememberedDropOff, rememberedPickUp]);

  const field: SearchField = {
    text: contents[mode].text,
    setText: (text) => setContents((current) => ({ ...current, [mode]: { ...current[mode], text } })),
    focus: () => input.current?.focus(),
    closeKeyboard: () => input.current?.blur(),
  };
  return { field, remembered: contents[mode].remembered };
}
