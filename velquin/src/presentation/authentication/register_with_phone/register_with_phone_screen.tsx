/*
 * Collects a calling code and a national number and requests a one-time code for them. The typed
 * text is local state, while the calling code, the clear icon and the loading flag are read from
 * shared state; RegisterWithPhoneMethods switches the loading flag during a request. The
 * keyboard's submit and the confirm button both run through requestCode, which validates before it
 * sends. Choosing a country writes its calling code to the store, where both the number row and
 * the next request find it. The country sheet and the demo's text message host load lazily and are
 * drawn as overlays.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../config/app_config';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppImages } from '../../../theme/constants';
import { Button } from '../../shared_elements/button';
import { InfoNote } from '../../shared_elements/info_note';
import { currentUserProvider } from '../../state_management/authentication_state/current_user_state';
import {
  CountryCodeNotifier,
  countryCodeProvider,
  registerWithPhoneShowLoadingOnButtonProvider,
  ShowPhoneTextFieldClearIconNotifier,
  showPhoneTextFieldClearIconProvider,
} from '../../state_management/authentication_state/register_with_phone_state';
import { ConsentSentence } from './consent_sentence';
import { PhoneNumberRow } from './phone_number_row';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ShieldIcon from '@mui/icons-material/Shield';
import { AuthPageFrame } from '../auth_page_frame';
import { RegisterWithPhoneMethods } from './register_with_phone_methods';

/** The country list carries every country's calling code; it loads beside the screen, not with it. */
const CountryListSheet = lazy(async () => ({
  default: (await import('./country_list_sheet')).CountryListSheet,
}));

/**
 * The local demo's text message. The build-time half of the test lets a firebase build drop the module; the
 * run-time half follows the configuration the app actually runs with.
 */
const LocalDemoSmsHost =
  import.meta.env.VITE_VELQUIN_CLOUD !== 'firebase' && appConfig.cloud === 'local'
    ? lazy(async () => ({
        default: (await import('../local_demo_sms/local_demo_sms_host')).LocalDemoSmsHost,
      }))
    : null;

const PHONE_ICON_TAG = 'phone';
const SECTION_SPACE_PX = 12;
const LOGO_SIZE = 60;

export function RegisterWithPhoneScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // signInWithPhone reads the same provider when it builds the full number, so "+49" shown here
  // and "1234567890" typed become "+491234567890".
  const countryCode = useAtomValue(countryCodeProvider);
  const showClearIcon = useAtomValue(showPhoneTextFieldClearIconProvider);
  const loading = useAtomValue(registerWithPhoneShowLoadingOnButtonProvider);
  // Undefined while there is no current user. That differs from the empty string, so the effect
  // below blocks going back in that case too.
  const uid = useAtomValue(currentUserProvider)?.uid;
  const [text, setText] = useState('');
  const [countryListOpen, setCountryListOpen] = useState(false);
  // The list and its phone-number metadata load when first asked for, not with the first screen.
  const [countryListWanted, setCountryListWanted] = useState(false);
  // Both flags are needed. The first mounts the sheet and is not taken back, so closing can play
  // its exit transition and a second opening finds the sheet in place; the other one opens and
  // closes it.
  const openCountryList = () => {
    setCountryListWanted(true);
    setCountryListOpen(true);
  };
  // Wraps the confirm button so that its DOM node can be looked up when a code is requested.
  const confirmArea = useRef<HTMLDivElement>(null);

  // Only a profile with an empty uid may leave backwards; the initial one (uid "new") and real ones stay.
  useEffect(() => context.blockBack(uid !== ''), [context, uid]);
  // The field starts empty, so must its clear icon.
  useEffect(() => ShowPhoneTextFieldClearIconNotifier.set(store, false), [store]);

  // Text and clear icon have to change together, so edits and the clear tap both come through
  // here. Clearing passes '', which hides the icon again; calling setText alone would leave the
  // icon behind.
  const changeText = (value: string) => {
    setText(value);
    ShowPhoneTextFieldClearIconNotifier.set(store, value !== '');
  };
  // validatePhoneNumber tells the passenger the reason itself, so a refusal simply ends here. For
  // example, "0123456789" has the ten digits needed but is refused for its leading zero, and no
  // request starts.
  const requestCode = (number: string) => {
    if (!RegisterWithPhoneMethods.validatePhoneNumber(context, context.store, text)) return;
    // Looked up at the time of the call, because the ref is filled only once the screen is
    // mounted. Should no button be found, null becomes undefined, which fits the optional
    // verifierAnchor.
    const anchor = confirmArea.current?.querySelector('button') ?? undefined;
    // Not awaited: progress comes back through the loading flag, and the outcome as a message or
    // as the code screen opening.
    void RegisterWithPhoneMethods.signInWithPhone(context, store, number, anchor);
  };

  // Each overlay renders nothing while its module loads, so the first tap on the calling code
  // shows the sheet only once the import is done. Later openings do not wait for it.
  return (
    <AuthPageFrame
      iconTag={PHONE_ICON_TAG}
      symbol={PhoneAndroidIcon}
      badge={ShieldIcon}
      overlays={
        <>
          {countryListWanted && (
            <Suspense fallback={null}>
              <CountryListSheet
                open={countryListOpen}
                onClose={() => setCountryListOpen(false)}
                onChoose={(country) => {
                  // The store keeps the code with its plus sign while Country carries digits only,
                  // so "49" is written as "+49". Without the sign the row would show a bare number
                  // and the request would be sent without it.
                  CountryCodeNotifier.set(store, `+${country.callingCode}`);
                  setCountryListOpen(false);
                }}
              />
            </Suspense>
          )}
          {LocalDemoSmsHost && (
            <Suspense fallback={null}>
              <LocalDemoSmsHost />
            </Suspense>
          )}
        </>
      }
    >
      <Typography
        variant="h5"
        component="h1"
        sx={{ textAlign: 'center', fontWeight: AppFontWeights.semiBold, p: `${SECTION_SPACE_PX}px` }}
      >
        {t('user_app.auth.register_with_phone.title')}
      </Typography>
      <PhoneNumberRow
        countryCode={countryCode}
        text={text}
        showClearIcon={showClearIcon}
        onTapCountryCode={openCountryList}
        onChange={changeText}
        onClear={() => changeText('')}
        onSubmit={() => requestCode(text)}
      />
      <Box sx={{ px: `${SECTION_SPACE_PX}px`, pt: `${SECTION_SPACE_PX}px` }}>
        <InfoNote translationKey="user_app.auth.register_with_phone.hint" />
      </Box>
      <Box ref={confirmArea}>
        <Button
          label={t('user_app.core.confirm')}
          loading={loading}
          onPressed={() => requestCode(text.trim())}
        />
      </Box>
      <ConsentSentence
        onTapTerms={() => RegisterWithPhoneMethods.onTapTerms(context, store)}
        onTapPrivacy={() => RegisterWithPhoneMethods.onTapPrivacy(context, store)}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          p: `${SECTION_SPACE_PX * 2}px`,
        }}
      >
        <Box component="img" src={AppImages.logo} alt="" width={LOGO_SIZE} height={LOGO_SIZE} />
        <Typography variant="bodySmall" sx={{ color: 'tertiary.main', textAlign: 'center' }}>
          {t('user_app.core.logo')}
        </Typography>
      </Box>
    </AuthPageFrame>
  );
}
