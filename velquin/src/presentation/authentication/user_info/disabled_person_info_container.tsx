/*
 * Draws an accordion tile whose open state doubles as the passenger's statement that they have a
 * disabled person card. That state lives in the store: while it is true checkUserInfo demands a
 * card number, and while it is false saveUserData stores null for it. The card text comes from the
 * parent and goes back through a callback. Opening the tile moves the focus into the field and
 * closing takes it away.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../theme/constants';
import {
  IsUserDisabledNotifier,
  isUserDisabledProvider,
} from '../../state_management/authentication_state/user_info_state';
import { MAX_CARD_ID_LENGTH } from './user_info_methods';
import { UserInfoTextField } from './user_info_text_field';

/**
 * The disabled person card entry: opening the tile asks for the card number, closing it drops the request.
 * The number typed survives closing, as the screen owns it.
 */
export function DisabledPersonInfoContainer({
  cardId,
  onCardIdChange,
}: {
  cardId: string;
  onCardIdChange: (text: string) => void;
}) {
  const { t, store } = useScreenContext();
  // The shared flag is the tile's only source for being open, so setting it elsewhere moves the
  // tile too, as the user info screen does when it mounts.
  const open = useAtomValue(isUserDisabledProvider);
  const cardField = useRef<HTMLInputElement>(null);

  // Takes the new state from the accordion instead of flipping the flag, so the stored value
  // matches what the tile was asked to become.
  const toggle = (expanded: boolean) => {
    IsUserDisabledNotifier.set(store, expanded);
    // The accordion keeps its closed content mounted by default, so without the blur a hidden
    // field could hold the focus and keep the on-screen keyboard open.
    if (!expanded) cardField.current?.blur();
  };

  // Focusing waits for the transition's onEntering instead of happening in toggle: at that earlier
  // moment the details are still collapsed and hidden, and a hidden input cannot take the focus.
  return (
    <Accordion
      expanded={open}
      onChange={(_, expanded) => toggle(expanded)}
      disableGutters
      elevation={0}
      slotProps={{ transition: { onEntering: () => cardField.current?.focus() } }}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        sx={{
          minHeight: AppSizes.minTouchTarget,
          px: 0,
          '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1 },
        }}
      >
        <Typography
          variant="bodyLarge"
          sx={{ flex: 1, fontWeight: open ? AppFontWeights.bold : AppFontWeights.regular }}
        >
          {t('user_app.auth.user_info.disabled')}
        </Typography>
        <DirectionsWalkIcon aria-hidden="true" />
        {/* Only a picture of the tile's state: the tile is the control, and tells its state as expanded. */}
        {open ? (
          <CheckBoxIcon aria-hidden="true" color="primary" />
        ) : (
          <CheckBoxOutlineBlankIcon aria-hidden="true" color="tertiary" />
        )}
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>
        <UserInfoTextField
          hint={t('user_app.auth.user_info.disabled_id')}
          value={cardId}
          onChange={onCardIdChange}
          inputRef={cardField}
          maxLength={MAX_CARD_ID_LENGTH}
          autoComplete="off"
          enterKeyHint="done"
        />
      </AccordionDetails>
    </Accordion>
  );
}
