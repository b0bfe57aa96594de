/*
 * Lays out the ride form from top to bottom: places, options, fare estimate, then the send and
 * cancel buttons. The sections are given no props here, and both buttons hand the screen context
 * and its store to RideFormScreenMethods. While the screen is mounted, back navigation is blocked
 * through the context.
 */
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { AppBar } from '../../shared_elements/app_bar';
import { Button } from '../../shared_elements/button';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { sendRideRequestButtonLoadingProvider } from '../../state_management/ride_form_state/ride_form_loading_state';
import { FareEstimateView } from './fare_estimate_view';
import { RideFormScreenMethods } from './methods/methods';
import { RideOptionsList } from './ride_options_list';
import { RidePlacesCard } from './ride_places_card';

/** Where a ride request is completed and sent; it is left only by sending or by Cancel. */
export function RideFormScreen() {
  // The context is also the dependency of the effect below, so a new context object blocks back
  // again. Whatever blockBack returns goes to React as the effect's cleanup, so it has to stay the
  // returned value of the arrow function.
  const context = useScreenContext();
  const { t, store } = context;
  // The loading state comes from the store, not from the promise of sendRideRequest, which the
  // button's handler discards. A failure of the sending therefore has to be dealt with inside that
  // method.
  const sending = useAtomValue(sendRideRequestButtonLoadingProvider);
  // Leaving by back would keep a half-made request; Cancel starts over on purpose.
  useEffect(() => context.blockBack(true), [context]);
  // The middle section takes the free height (flex: 1), which keeps both buttons at the foot of
  // the screen when the content is short.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={t('user_app.ride_form.title')} />
      <Box sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <RidePlacesCard />
        <CustomBlackDivider />
        <RideOptionsList />
        <CustomBlackDivider />
        <FareEstimateView />
      </Box>
      <Button
        label={t('user_app.ride_form.send_ride_request')}
        loading={sending}
        onPressed={() => void RideFormScreenMethods.sendRideRequest(context, store)}
      />
      <MuiButton
        variant="text"
        onClick={() => RideFormScreenMethods.onTapCancel(context, store)}
        sx={{
          minHeight: AppSizes.minTouchTarget,
          mx: 1.5,
          mb: 1.5,
          color: AppColors.primaryText,
          fontWeight: AppFontWeights.semiBold,
        }}
      >
        {t('user_app.core.cancel')}
      </MuiButton>
    </Box>
  );
}
