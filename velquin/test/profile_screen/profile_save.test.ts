// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppUserFields } from 'velquin_shared/entities/app_user';
import {
  PROFILE_FIELDS,
  ProfileScreenMethods,
} from '../../src/presentation/pages/profile_screen/profile_methods';
import type { ProfileFieldName } from '../../src/presentation/pages/profile_screen/profile_save_rules';
import { currentUserProvider } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { shownMessages } from '../authentication/local_cloud_app';
import { testScreenContext } from '../support/screen_context';
import { passengerWithProfile } from './profile_fixtures';

/**
 * These three hold keys, so they match only where t gives back its key; the refused-write test
 * builds its title with context.t instead.
 */
const NAME_MESSAGE = {
  title: 'user_app.auth.user_info.flushbar.name_not_valid',
  message: 'user_app.auth.user_info.flushbar.enter_valid_name',
};
const EMAIL_MESSAGE = {
  title: 'user_app.auth.user_info.flushbar.email_not_valid',
  message: 'user_app.auth.user_info.flushbar.enter_valid_email',
};
const CARD_MESSAGE = {
  title: 'user_app.auth.user_info.flushbar.not_valid',
  message: 'user_app.auth.user_info.flushbar.id_not_valid',
};

/**
 * One row of the table. Its outcome follows from the optional fields: message stands for a
 * refusal, written for a write, and neither for a field that closes silently with nothing stored.
 * No row sets both.
 */
interface SaveCase {
  readonly field: ProfileFieldName;
  /** The stored profile, beyond the name "Ada Lovelace" without e-mail or card. */
  readonly stored?: Partial<AppUserFields>;
  /**
   * Passed to save as it stands, with its outer blanks, so trimming is left to the code under
   * test.
   */
  readonly typed: string;
  /** The value stored afterwards under the field's document key; absent when nothing may be written. */
  readonly written?: string;
  readonly message?: { title: string; message: string };
}

/**
 * The rows sit on both sides of each limit. After trimming, " Al " has two letters and is refused,
 * while " Ada " has three and is written as "Ada". A card number needs 11 characters and may
 * contain letters. An unchanged name or e-mail writes nothing, but an unchanged card number is
 * written again. An empty e-mail is accepted silently if none was stored and refused if one was.
 */
const CASES: readonly (readonly [string, SaveCase])[] = [
  ['the name unchanged but for blanks', { field: 'name', typed: '  Ada Lovelace ' }],
  ['a name of two letters', { field: 'name', typed: ' Al ', message: NAME_MESSAGE }],
  ['a name of three letters, trimmed', { field: 'name', typed: ' Ada ', written: 'Ada' }],
  ['an empty e-mail where none was stored', { field: 'email', typed: '  ' }],
  [
    'a stored e-mail cleared',
    { field: 'email', stored: { emailAddress: 'ada@example.org' }, typed: '', message: EMAIL_MESSAGE },
  ],
  [
    'a stored e-mail unchanged',
    { field: 'email', stored: { emailAddress: 'ada@example.org' }, typed: 'ada@example.org ' },
  ],
  ['a malformed e-mail', { field: 'email', typed: 'ada@example', message: EMAIL_MESSAGE }],
  ['a first e-mail', { field: 'email', typed: ' ada@example.org', written: 'ada@example.org' }],
  [
    'a card number of 10 characters',
    {
      field: 'idNumber',
      stored: { disabledCardId: '12345678901' },
      typed: '1234567890',
      message: CARD_MESSAGE,
    },
  ],
  [
    'a card number of 11 characters',
    {
      field: 'idNumber',
      stored: { disabledCardId: '12345678901' },
      typed: 'AB345678901',
      written: 'AB345678901',
    },
  ],
  [
    'a card number of 11 characters, unchanged',
    {
      field: 'idNumber',
      stored: { disabledCardId: '12345678901' },
      typed: '12345678901',
      written: '12345678901',
    },
  ],
];

describe('saving a profile field', () => {
  it.each(CASES)('%s', async (_name, { field: name, stored, typed, written, message }) => {
    const app = await passengerWithProfile(stored);
    const field = PROFILE_FIELDS[name];
    const before = app.stored();
    // Opened by hand, since otherwise the later check that the field is locked again would also
    // pass if save never touched the flag.
    field.editingNotifier.set(app.store, true);
    // Keys as texts, so the table names the keys and a missing English text cannot hide a wrong one.
    const context = testScreenContext({ store: app.store, t: (key) => key });

    await ProfileScreenMethods.save(context, app.store, field, typed, {
      emailWasSet: (stored?.emailAddress ?? null) !== null,
    });

    expect(shownMessages(app.store)).toEqual(message ? [message] : []);
    // A refused text stays open for another try; anything else locks the field again.
    expect(app.store.get(field.editing)).toBe(message !== undefined);
    // Has to be false after a refusal and after a silent close too, not just after a write.
    expect(app.store.get(field.writing)).toBe(false);
    // Rows without written end here, and the whole document must equal the one from before, so not
    // even traceability may have been touched.
    if (written === undefined) {
      expect(app.stored()).toEqual(before);
      return;
    }
    expect(app.stored()).toMatchObject({
      [field.documentField]: written,
      traceability: { updatedBy: app.uid },
    });
    // The current user held by the app must follow the database, or the screen would go on showing
    // the old value.
    expect(app.store.get(currentUserProvider)?.[field.documentField]).toBe(written);
  });

  it('keeps what another field wrote while its own write was on the way', async () => {
    const app = await passengerWithProfile({ disabledCardId: '12345678901' });
    const context = testScreenContext({ store: app.store });
    const opened = { emailWasSet: false };

    // Both saves start before either has finished. If one of them put back the whole user as it
    // was at its start, it would undo the other's field. Name and e-mail must therefore both
    // arrive, and the card number that neither of them touches must survive.
    await Promise.all([
      ProfileScreenMethods.save(context, app.store, PROFILE_FIELDS.name, 'Grace', opened),
      ProfileScreenMethods.save(context, app.store, PROFILE_FIELDS.email, 'grace@example.org', opened),
    ]);

    expect(app.store.get(currentUserProvider)).toMatchObject({
      displayName: 'Grace',
      emailAddress: 'grace@example.org',
      disabledCardId: '12345678901',
    });
    expect(app.stored()).toMatchObject({ displayName: 'Grace', emailAddress: 'grace@example.org' });
  });

  it('tells a refused write and leaves the field open with what was typed', async () => {
    const app = await passengerWithProfile();
    const context = testScreenContext({ store: app.store });
    const field = PROFILE_FIELDS.name;
    field.editingNotifier.set(app.store, true);
    // The account signs out elsewhere: the database no longer lets the write through.
    await app.auth.signOut();

    // The app still holds its current user although the session has ended, so save gets as far as
    // the write and it is the database that refuses.
    await ProfileScreenMethods.save(context, app.store, field, 'Grace', { emailWasSet: false });

    expect(shownMessages(app.store)).toEqual([
      { title: context.t('user_app.core.error'), message: expect.any(String) },
    ]);
    // Editing stays on while writing is off again, so the passenger can try once more without
    // reopening the field.
    expect(app.store.get(field.editing)).toBe(true);
    expect(app.store.get(field.writing)).toBe(false);
    // Neither copy may take the new name: showing "Grace" here would claim a change that the
    // database does not hold.
    expect(app.store.get(currentUserProvider)?.displayName).toBe('Ada Lovelace');
    expect(app.stored()).toMatchObject({ displayName: 'Ada Lovelace' });
  });
});
