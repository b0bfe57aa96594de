import isEmail from 'validator/lib/isEmail';
import type { AppUser } from 'velquin_shared/entities/app_user';

export const MAX_NAME_LENGTH = 20;
export const MAX_CARD_ID_LENGTH = 11;
const MIN_NAME_LENGTH = 3;
/** Longer than this: with the field's limit of 11, only a complete card number passes. */
const MIN_CARD_ID_LENGTH_EXCLUDED = 10;

/** The profile's fields a passenger may change. */
export type ProfileFieldName = 'name' | 'idNumber' | 'email';

/** What a save comes to: nothing to write, a refusal told to the passenger, or the value to store. */
export type SaveDecision =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'write'; readonly value: string };

/** What the profile screen knew when it opened. */
export interface OpenedProfile {
  /** An e-mail address was stored then; one stored cannot be removed. */
  readonly emailWasSet: boolean;
}

const NOTHING: SaveDecision = { kind: 'nothing' };
const REFUSED: SaveDecision = { kind: 'refused' };
const write = (value: string): SaveDecision => ({ kind: 'write', value });

/** The save rule of each field, over the typed text and the record on screen; the text counts trimmed. */
export function saveDecision(
  field: ProfileFieldName,
  typed: string,
  shown: AppUser,
  opened: OpenedProfile,
): SaveDecision {
  const text = typed.trim();
  switch (field) {
    case 'name':
      if (text === shown.displayName) return NOTHING;
      return text.length < MIN_NAME_LENGTH ? REFUSED : write(text);
    case 'email':
      if (text === '' && !opened.emailWasSet) return NOTHING;
      if (text === (shown.emailAddress ?? '')) return NOTHING;
      // An empty text fails the check too, so a stored address cannot be cleared.
      return isEmail(text) ? write(text) : REFUSED;
    case 'idNumber':
      // Written even when unchanged: the passenger confirms the number by saving it.
      return text.length > MIN_CARD_ID_LENGTH_EXCLUDED ? write(text) : REFUSED;
  }
}
