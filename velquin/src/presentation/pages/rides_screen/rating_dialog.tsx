/*
 * Shows a star picker in a dialog and sends the chosen number as the ride's rating. The stars and
 * their word live in shared atoms written by RatingDialogMethods, so a choice goes to the store
 * and comes back through a render. Only the sending flag is local. Checking, storing and closing
 * are left to sendRating, which gets the close callback passed down from openAnimatedDialog.
 */
import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { openAnimatedDialog } from '../../../core/animated_dialog';
import { type ScreenContext, useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { ratingTextProvider, ratingValueProvider } from '../../state_management/rides_state/rating_state';
import { Button } from '../../shared_elements/button';
import { CustomDialog } from '../../shared_elements/custom_dialog';
import { MAX_STARS, RatingDialogMethods, ratingWordKey } from './rating_methods';

const STAR_SIZE = 44;
const EMPTY_STAR_COLOR = '#D3D3D3';

/**
 * The dialog gets its close function from openAnimatedDialog and hands it on to sendRating, so a
 * successful rating can close it without the caller's help.
 */
export function openRatingDialog(context: ScreenContext, ride: RideRequest): Promise<void> {
  return openAnimatedDialog(context, (close) => <RatingDialog ride={ride} close={close} />);
}

/** Asks the passenger for one to five stars for the ride. */
export function RatingDialog({ ride, close }: { ride: RideRequest; close: () => void }) {
  const context = useScreenContext();
  const { store, t } = context;
  // Zero means that nothing is chosen yet. The Rating control expresses that as null, so 0 is
  // turned into null on the way in, and a null coming back from onChange is dropped instead of
  // stored.
  const stars = useAtomValue(ratingValueProvider);
  const word = useAtomValue(ratingTextProvider);
  const [sending, setSending] = useState(false);
  // Ties the heading to the radio group for screen readers and also prefixes the name of the star
  // inputs, which keeps them apart from other radio inputs on the page.
  const titleId = useId();

  const send = async () => {
    // A second press while the first request is running returns here, so one rating is not sent
    // twice at once.
    if (sending) return;
    setSending(true);
    await RatingDialogMethods.sendRating(context, store, ride, close);
    // sendRating reports a missing choice or a failed request itself and then resolves, so this
    // line is reached in those cases too and the button can be pressed again while the dialog
    // stays open.
    setSending(false);
  };

  return (
    <CustomDialog onClose={close}>
      <Typography
        id={titleId}
        component="h2"
        variant="bodyLarge"
        sx={{ fontWeight: AppFontWeights.bold, textAlign: 'center' }}
      >
        {t('user_app.rides_screen.rating.title')}
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby={titleId}
        sx={{ display: 'flex', justifyContent: 'center', my: 1 }}
      >
        <Rating
          name={`${titleId}-stars`}
          value={stars === 0 ? null : stars}
          max={MAX_STARS}
          precision={1}
          getLabelText={(value) => t(ratingWordKey(value))}
          emptyLabelText={t('user_app.rides_screen.rating.no_rating')}
          onChange={(_, value) => {
            // A second tap on the chosen star would clear it; a rating keeps whole stars.
            if (value !== null) RatingDialogMethods.chooseStars(context, store, value);
          }}
          sx={{
            fontSize: STAR_SIZE,
            color: AppColors.primary,
            '& .MuiRating-iconEmpty': { color: EMPTY_STAR_COLOR },
          }}
        />
      </Box>
      <Typography variant="bodyLarge" aria-live="polite" sx={{ textAlign: 'center', minHeight: '1.5em' }}>
        {word}
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', mt: 1 }}>
        {t('user_app.rides_screen.rating.info')}
      </Typography>
      <Button
        label={t('user_app.rides_screen.rating.send_rating')}
        loading={sending}
        onPressed={() => void send()}
      />
    </CustomDialog>
  );
}
