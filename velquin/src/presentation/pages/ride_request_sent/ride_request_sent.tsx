/*
 * Shows the confirmation after a ride request: a curved band with the title and a check mark, the
 * notes for the passenger, and an OK button that goes home. It reads nothing from the store and
 * only displays fixed, mostly translated texts. Back navigation is blocked while it is mounted.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { CurvePainter } from '../../../domain/models/curve_painter';
import { HomeRoute } from '../../../router/route_paths';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { Button } from '../../shared_elements/button';
import { InfoNote } from '../../shared_elements/info_note';

/**
 * Sets the height of the painted curve, and with it that of the whole band: the title layer is
 * positioned absolutely and adds no height, so a title too tall for the band would spill over it.
 */
const BAND_HEIGHT = 140;
const TITLE_SIZE = 25;
const TITLE_LETTER_SPACING_PX = 2;
const ICON_SIZE = 50;

/** Tells the passenger the request is on its way; the only way on is home, with the form behind it gone. */
export function RideRequestSentDialog() {
  // The effect below depends on this object, so the block on back is set again if the context
  // changes. The value blockBack returns is passed on to React as the cleanup.
  const context = useScreenContext();
  const { t } = context;
  // Back would lead into the form of a request already sent.
  useEffect(() => context.blockBack(true), [context]);
  // The title layer fills the band through inset 0, measured from the relatively positioned box
  // around it; without that position it would spread over a larger ancestor. The check mark is
  // hidden from screen readers since the title already says the same. The section with the notes
  // takes the remaining height and keeps the button at the bottom.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative' }}>
        <CurvePainter height={BAND_HEIGHT} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: AppColors.background,
          }}
        >
          <Typography
            component="h1"
            sx={{
              fontSize: TITLE_SIZE,
              fontWeight: AppFontWeights.semiBold,
              letterSpacing: `${TITLE_LETTER_SPACING_PX}px`,
              color: AppColors.background,
            }}
          >
            {t('user_app.ride_request_sent.successful')}
          </Typography>
          <CheckCircleIcon aria-hidden="true" sx={{ fontSize: ICON_SIZE, color: AppColors.background }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodyLarge" component="p" sx={{ fontWeight: AppFontWeights.semiBold }}>
          {t('user_app.ride_request_sent.your_ride')}
        </Typography>
        <InfoNote translationKey="user_app.ride_request_sent.we_need" />
        <InfoNote translationKey="user_app.ride_request_sent.please_pay" />
      </Box>
      <Button label="OK" onPressed={() => HomeRoute.go(context.navigator)} />
    </Box>
  );
}
