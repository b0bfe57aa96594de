/*
 * Collects the name, e-mail address and optional card number of a signed-in passenger and hands
 * them to UserInfoMethods to be checked and stored. The three texts are local state, while the age
 * confirmation, the card tile and the loading flag live in the store, where the methods read or
 * set them directly. The confirm button runs the full check and saves. A keyboard submit saves
 * nothing: it returns a FocusMove, which this screen carries out because it holds the field refs.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { Button } from '../../shared_elements/button';
import { InfoNote } from '../../shared_elements/info_note';
import {
  IsUserDisabledNotifier,
  Over18YearsOldCheckBoxNotifier,
  over18YearsOldCheckBoxProvider,
  userInfoScreenShowLoadingOnButtonProvider,
} from '../../state_management/authentication_state/user_info_state';
import { DisabledPersonInfoContainer } from './disabled_person_info_container';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { AuthPageFrame } from '../auth_page_frame';
import { MAX_NAME_LENGTH, UserInfoMethods, type FocusMove } from './user_info_methods';
import { UserInfoTextField } from './user_info_text_field';

export const USER_INFO_ICON_TAG = 'userInfo';
const SECTION_SPACE_PX = 12;

export function UserInfoScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // Not part of input: the check behind the confirm button reads the same provider and refuses to
  // save while it is false.
  const over18 = useAtomValue(over18YearsOldCheckBoxProvider);
  // Switched on by saveUserData, which runs after the input rules have passed, so a refused input
  // does not make the button spin.
  const loading = useAtomValue(userInfoScreenShowLoadingOnButtonProvider);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Passed to confirm whether the tile is open or closed; the open flag decides if it is checked
  // and stored. With the tile open it needs at least 10 characters after trimming, and the field's
  // maximum is 11.
  const [cardId, setCardId] = useState('');
  const nameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  // Rebuilt on each render, so the handlers created in that render pass on the texts currently
  // shown.
  const input = { name, email, cardId };

  // The profile is what the account still lacks; there is nothing to go back to.
  useEffect(() => context.blockBack(true), [context]);
  // The card entry opens closed, so no card number is asked for until the passenger opens it.
  useEffect(() => IsUserDisabledNotifier.set(store, false), [store]);

  // Carries out what the two submit methods return. With the name "Abc" and an empty address,
  // nameSubmitted gives 'close', as an empty address is valid; with "abc@" it gives 'email', and
  // the focus moves there. 'stay' matches no branch, so the field with the mistake keeps the
  // focus.
  const moveFocus = (move: FocusMove) => {
    // The active element can be null or something other than an HTML element, hence the instanceof
    // test before blur is called. Blurring is what closes the on-screen keyboard.
    if (move === 'name') nameField.current?.focus();
    else if (move === 'email') emailField.current?.focus();
    else if (move === 'close' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The confirm handler does not await the save: the loading flag shows its progress, and success
  // leaves for the home screen. Rules are checked in the order name, e-mail, age, card number, and
  // only the first one broken is told.
  return (
    <AuthPageFrame iconTag={USER_INFO_ICON_TAG} symbol={PersonOutlineIcon} badge={VerifiedIcon}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${SECTION_SPACE_PX}px`,
          p: `${SECTION_SPACE_PX}px`,
        }}
      >
        <Typography
          variant="h5"
          component="h1"
          sx={{ textAlign: 'center', fontWeight: AppFontWeights.semiBold }}
        >
          {t('user_app.auth.user_info.title')}
        </Typography>
        <FormControlLabel
          label={t('user_app.auth.user_info.age_confirm')}
          control={
            <Checkbox
              checked={over18}
              onChange={(event) => Over18YearsOldCheckBoxNotifier.set(store, event.target.checked)}
            />
          }
        />
        <UserInfoTextField
          hint={t('user_app.auth.user_info.user_name')}
          value={name}
          onChange={setName}
          onSubmit={() => moveFocus(UserInfoMethods.nameSubmitted(context, context.store, input))}
          inputRef={nameField}
          maxLength={MAX_NAME_LENGTH}
          autoComplete="name"
          autoCapitalize="words"
          enterKeyHint="next"
        />
        <UserInfoTextField
          hint={t('user_app.auth.user_info.email')}
          value={email}
          onChange={setEmail}
          onSubmit={() => moveFocus(UserInfoMethods.emailSubmitted(context, context.store, input))}
          inputRef={emailField}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="next"
        />
        <InfoNote translationKey="user_app.auth.user_info.disabled_hint" />
        <DisabledPersonInfoContainer cardId={cardId} onCardIdChange={setCardId} />
      </Box>
      <Button
        label={t('user_app.core.confirm')}
        loading={loading}
        onPressed={() => void UserInfoMethods.confirm(context, store, input)}
      />
    </AuthPageFrame>
  );
}
