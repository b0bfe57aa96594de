/*
 * Lets the passenger type the one-time code, next to the number it was sent to. A completed code
 * goes straight to OtpMethods.onCodeCompleted, which stores it and signs in; the button calls
 * OtpMethods.confirm, which tries the stored code again. A sign-in under way comes back here
 * through the shared loading flag as the button's state. Moving on and reporting sign-in errors
 * happen in OtpMethods, so nothing here waits for a result.
 */
import Box from '@mui/material/Box';
import MuiButton from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../theme/constants';
import { Button } from '../../shared_elements/button';
import { OtpCodeField } from '../../shared_elements/otp_code_field';
import { otpScreenShowLoadingOnButtonProvider } from '../../state_management/authentication_state/otp_state';
import { phoneNumberProvider } from '../../state_management/authentication_state/register_with_phone_state';
import { OtpMethods } from './otp_methods';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedIcon from '@mui/icons-material/Verified';
import { AuthPageFrame } from '../auth_page_frame';

export const OTP_ICON_TAG = 'otp';
const SECTION_SPACE_PX = 12;

export function OtpScreen() {
  // The methods get this same context and check its mounted flag after their awaits, before they
  // navigate or show an error.
  const context = useScreenContext();
  const { t, store } = context;
  const phoneNumber = useAtomValue(phoneNumberProvider);
  // verifyOtp sets this flag before it signs in and clears it in a finally block, so the button
  // recovers after a failure too. confirm reads it as well and ignores a press meanwhile.
  const loading = useAtomValue(otpScreenShowLoadingOnButtonProvider);

  // Half signed in, the way back leads nowhere useful; "change" is the way to another number.
  useEffect(() => context.blockBack(true), [context]);

  // The number is forced left to right, since a right-to-left page could otherwise reorder its
  // parts.
  return (
    <AuthPageFrame iconTag={OTP_ICON_TAG} symbol={PhoneAndroidIcon} badge={VerifiedIcon}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${SECTION_SPACE_PX}px`,
          p: `${SECTION_SPACE_PX}px`,
          textAlign: 'center',
        }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: AppFontWeights.semiBold }}>
          {t('user_app.auth.otp.title')}
        </Typography>
        <Typography variant="bodyLarge" sx={{ fontWeight: AppFontWeights.semiBold }} dir="ltr">
          {phoneNumber}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' }}>
          <Typography variant="bodyMedium">{t('user_app.auth.otp.not_your')}</Typography>
          <MuiButton
            variant="text"
            onClick={() => context.navigator.pop()}
            sx={{ minHeight: AppSizes.minTouchTarget, fontWeight: AppFontWeights.semiBold }}
          >
            {t('user_app.auth.otp.change')}
          </MuiButton>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: 'tertiary.main' }}>
          {t('user_app.auth.otp.hint')}
        </Typography>
        <OtpCodeField
          label={t('user_app.auth.otp.hint')}
          autoFocus
          onCompleted={(code) => void OtpMethods.onCodeCompleted(context, store, code)}
        />
      </Box>
      <Button
        label={t('user_app.core.confirm')}
        loading={loading}
        onPressed={() => void OtpMethods.confirm(context, store)}
      />
    </AuthPageFrame>
  );
}
