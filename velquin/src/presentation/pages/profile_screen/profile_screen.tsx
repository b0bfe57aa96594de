/*
 * Shows the passenger's name, phone number, e-mail and, if one is stored, card number as rows,
 * with account deletion below. Each editable row pairs a draft held in the screen's state with the
 * value from the current user's record, and its editing flag decides which of the two appears. A
 * tap on a locked row copies the stored value into the draft before ProfileScreenMethods opens the
 * field. A successful save updates the shared record, and the row follows it.
 */
import MailIcon from '@mui/icons-material/Mail';
import AccessibleIcon from '@mui/icons-material/Accessible';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { currentUserProvider } from '../../state_management/authentication_state/current_user_state';
import { AppBar } from '../../shared_elements/app_bar';
import { openDeleteAccountDialog } from './delete_account_dialog';
import { ProfileFieldRow, type ProfileFieldRowProps } from './profile_field_row';
import { PROFILE_FIELDS, ProfileScreenMethods, type ProfileField } from './profile_methods';
import { MAX_CARD_ID_LENGTH, MAX_NAME_LENGTH, type OpenedProfile } from './profile_save_rules';

const SECTION_SPACE_PX = 12;
/** The e-mail field's hint: one fixed text in every language. */
const EMAIL_HINT = 'Email';

/** What the fields show when the screen opens: the current user's record and the signed-in phone number. */
function openedProfile(store: ReturnType<typeof useScreenContext>['store']) {
  // Read once through store.get, without subscribing, so later changes to the record leave this
  // snapshot alone. With no current user the texts from the record are empty and emailWasSet is
  // false.
  const user = store.get(currentUserProvider);
  return {
    name: user?.displayName ?? '',
    idNumber: user?.disabledCardId ?? '',
    email: user?.emailAddress ?? '',
    phoneNumber: store.get(authUserProvider)?.phoneNumber ?? '',
    emailWasSet: user?.emailAddress != null,
  };
}

export function ProfileScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // Subscribed, unlike the snapshot below: a save changes this record and so renews the stored
  // values passed to the rows. The card row exists only while the record holds a card number, even
  // an empty one.
  const user = useAtomValue(currentUserProvider);
  // The screen owns its fields' texts: filled once when it opens, then the passenger's.
  const [opened] = useState(() => openedProfile(store));
  const [name, setName] = useState(opened.name);
  const [idNumber, setIdNumber] = useState(opened.idNumber);
  const [email, setEmail] = useState(opened.email);
  // Stays as it was at opening, even after a save. If no e-mail was stored then and one is saved
  // now, clearing the field later counts as nothing to write: the field locks and the saved
  // address shows again.
  const openedRules: OpenedProfile = { emailWasSet: opened.emailWasSet };

  return (
    <main>
      <AppBar title={t('user_app.drawer.profile')} showBack />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${SECTION_SPACE_PX}px`,
          p: `${SECTION_SPACE_PX}px`,
        }}
      >
        <EditableProfileFieldRow
          field={PROFILE_FIELDS.name}
          opened={openedRules}
          symbol={PersonIcon}
          label={t('user_app.auth.user_info.user_name')}
          value={name}
          stored={user?.displayName ?? ''}
          onChange={setName}
          maxLength={MAX_NAME_LENGTH}
          autoComplete="name"
        />
        {user?.disabledCardId != null && (
          <EditableProfileFieldRow
            field={PROFILE_FIELDS.idNumber}
            opened={openedRules}
            symbol={AccessibleIcon}
            label={t('user_app.auth.user_info.disabled_id')}
            value={idNumber}
            stored={user.disabledCardId}
            onChange={setIdNumber}
            maxLength={MAX_CARD_ID_LENGTH}
            autoComplete="off"
          />
        )}
        <ProfileFieldRow
          symbol={PhoneIcon}
          label={t('user_app.auth.register_with_phone.phone_number')}
          value={opened.phoneNumber}
          type="tel"
        />
        <EditableProfileFieldRow
          field={PROFILE_FIELDS.email}
          opened={openedRules}
          symbol={MailIcon}
          label={EMAIL_HINT}
          hint={EMAIL_HINT}
          value={email}
          stored={user?.emailAddress ?? ''}
          onChange={setEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: `${SECTION_SPACE_PX}px` }}>
        <MuiButton
          variant="text"
          onClick={() => void openDeleteAccountDialog(context)}
          sx={{
            minHeight: AppSizes.minTouchTarget,
            color: AppColors.error,
            fontWeight: AppFontWeights.semiBold,
          }}
        >
          {t('user_app.profile_screen.delete_account')}
        </MuiButton>
      </Box>
    </main>
  );
}

/**
 * A row whose field the passenger opens, types into and saves, by its own two flags. Locked, it shows the value as
 * stored; opened, what is typed, starting from that value.
 */
function EditableProfileFieldRow({
  field,
  opened,
  stored,
  ...row
}: Omit<ProfileFieldRowProps, 'editable' | 'inputRef'> & {
  field: ProfileField;
  opened: OpenedProfile;
  stored: string;
}) {
  const context = useScreenContext();
  const { store } = context;
  const editing = useAtomValue(field.editing);
  const writing = useAtomValue(field.writing);
  const input = useRef<HTMLInputElement>(null);
  // Typing must start from the record, not from an old draft: after " Anna " is saved as "Anna",
  // the draft still has its blanks until this replaces it. On an open field it does nothing, or a
  // tap on the check mark would wipe the typed text.
  const startFromStored = () => {
    if (!editing) row.onChange?.(stored);
  };
  return (
    <ProfileFieldRow
      {...row}
      value={editing ? row.value : stored}
      inputRef={input}
      editable={{
        editing,
        writing,
        onTapField: () => {
          startFromStored();
          // The focus callback runs after a delay, once the input is no longer disabled, so the
          // ref is read then and not at the tap.
          void ProfileScreenMethods.tapFieldArea(context, store, field, () => input.current?.focus());
        },
        onTapEndSymbol: () => {
          startFromStored();
          // row.value is the draft of this render, without the copy just made. A locked field is
          // only opened here and its text goes unread; on an open field nothing was copied, so
          // this is the typed text.
          void ProfileScreenMethods.tapEndSymbol(context, store, field, row.value, opened);
        },
      }}
    />
  );
}
