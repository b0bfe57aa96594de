/*
 * Asks as which kind a suggestion is to be saved and hands the answer on. The choice lives in the
 * shared store: a tap on an option writes it through chooseOption, and the radio buttons read it
 * back from there. Confirming passes the suggestion and its slot to
 * SaveFavoriteAddressMethods.confirm, which reads the choice from the store itself and calls close
 * at its end. The busy flag alone is local to the dialog.
 */
import HomeIcon from '@mui/icons-material/Home';
import StarIcon from '@mui/icons-material/Star';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import type { PredictedPlace } from '../../../domain/models/predicted_place';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../theme/constants';
import { clampLines } from '../../../theme/theme';
import {
  favoriteLocationIconProvider,
  SAVE_FAVORITE_CHOICES,
  saveFavoriteLocationOptionProvider,
  type SaveFavoriteChoice,
} from '../../state_management/search_location_state/save_favorite_option_state';
import { Button } from '../../shared_elements/button';
import { CustomDialog } from '../../shared_elements/custom_dialog';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { SaveFavoriteAddressMethods } from './save_favorite_address_methods';
import { StringExtension } from '../../../helper/extensions/string_extension';

/**
 * The keys are the values favoriteLocationIconProvider can hold; the one it holds picks the icon
 * beside the address.
 */
const ICONS = { star: StarIcon, home: HomeIcon, work: WorkIcon } as const;
const ICON_SIZE = 30;
const TEXT_MAX_LINES = 3;
/**
 * Looked up with the option names from SAVE_FAVORITE_CHOICES, so an option added there needs an
 * entry here too.
 */
const CHOICE_LABEL_KEYS = {
  favorite: 'user_app.core.favorite',
  home: 'user_app.core.home',
  work: 'user_app.core.work',
} as const;

/** Asks whether the suggestion in the slot is to be saved as a favourite, the home or the work place. */
export function SaveFavoriteAddressDialog({
  suggestion,
  slot,
  close,
}: {
  suggestion: PredictedPlace;
  /**
   * Not used for display; confirm needs it to fill the star that belongs to this suggestion.
   */
  slot: number;
  close: () => void;
}) {
  const context = useScreenContext();
  const { store, t } = context;
  // The choice is an index into SAVE_FAVORITE_CHOICES, not a name. A stored 1 marks the second
  // radio button, and confirm then saves the place as SAVE_FAVORITE_CHOICES[1]. Reordering that
  // list therefore changes what a stored number means.
  const chosen = useAtomValue(saveFavoriteLocationOptionProvider);
  const Icon = ICONS[useAtomValue(favoriteLocationIconProvider)];
  // Not set back to false here, because confirm ends by calling close, whether or not the place
  // could be had.
  const [saving, setSaving] = useState(false);
  // Names the radio group by the question above it through aria-labelledby; useId keeps the id
  // unique on the page.
  const choicesLabel = useId();

  const confirm = () => {
    // Ignores a press while a save is pending; otherwise the place would be requested, and close
    // called, a second time.
    if (saving) return;
    setSaving(true);
    // The promise is not awaited: the dialog learns that the save has ended only through close.
    void SaveFavoriteAddressMethods.confirm(context, store, suggestion, slot, close);
  };

  return (
    <CustomDialog onClose={close}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Icon color="primary" sx={{ fontSize: ICON_SIZE }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            variant="bodyLarge"
            sx={{ fontWeight: AppFontWeights.bold, ...clampLines(TEXT_MAX_LINES) }}
          >
            {suggestion.mainText}
          </Typography>
          <Typography variant="bodyMedium" sx={clampLines(TEXT_MAX_LINES)}>
            {suggestion.secondaryText}
          </Typography>
        </Box>
      </Box>
      <CustomBlackDivider />
      <Typography id={choicesLabel} variant="bodyLarge" sx={{ mt: 1.5 }}>
        {t('user_app.search_location.save_address')}
      </Typography>
      <Box role="radiogroup" aria-labelledby={choicesLabel} sx={{ display: 'flex', gap: 1, my: 1 }}>
        {SAVE_FAVORITE_CHOICES.map((option, choice) => (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={chosen === choice}
            focusRipple
            onClick={() =>
              SaveFavoriteAddressMethods.chooseOption(context, store, choice as SaveFavoriteChoice)
            }
            sx={{ minHeight: AppSizes.minTouchTarget, px: 1.5, borderRadius: 1 }}
          >
            <Typography
              variant="bodyLarge"
              sx={{ fontWeight: chosen === choice ? AppFontWeights.bold : AppFontWeights.regular }}
            >
              {StringExtension.capitalize(t(CHOICE_LABEL_KEYS[option]))}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Button label={t('user_app.core.confirm')} loading={saving} onPressed={confirm} />
    </CustomDialog>
  );
}
