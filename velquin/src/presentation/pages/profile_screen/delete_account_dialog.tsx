/*
 * Runs the account deletion dialog, from the question to the entry of a code. Confirming goes to
 * DeleteAccountDialogMethods, and the deleting flag in the store then reveals the code field,
 * whose completed code goes back to the same methods. Those calls share one dialog handle, which
 * tells them whether the dialog is still there and lets them close it. The back action is held for
 * as long as the dialog is mounted, and acts on it only while no deletion runs.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { authUserProvider } from 'velquin_shared/provider/auth_user_provider';
import { appConfig } from '../../../config/app_config';
import { openAnimatedDialog } from '../../../core/animated_dialog';
import { type ScreenContext, useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { Button } from '../../shared_elements/button';
import { CustomDialog } from '../../shared_elements/custom_dialog';
import { InfoNote } from '../../shared_elements/info_note';
import { OtpCodeField } from '../../shared_elements/otp_code_field';
import {
  phoneVerificationIdProvider,
  showLoadingForDeleteAccountProvider,
} from '../../state_management/profile_state/delete_account_state';
import { DeleteAccountDialogMethods, type DialogHandle } from './delete_account_methods';

/** On the local demo no text message leaves the machine: the code shows in the demo's stand-in for one. */
const LocalDemoSmsBanner =
  import.meta.env.VITE_VELQUIN_CLOUD !== 'firebase' && appConfig.cloud === 'local'
    ? lazy(async () => ({
        default: (await import('../../authentication/local_demo_sms/local_demo_sms_banner'))
          .LocalDemoSmsBanner,
      }))
    : null;

/**
 * Applied as a px string, since a bare gap in sx would be multiplied by the theme's spacing unit.
 */
const SECTION_SPACE_PX = 12;

/**
 * The dialog does not remove itself: openAnimatedDialog supplies the close function, and
 * everything that dismisses the dialog from inside ends in a call to it.
 */
export function openDeleteAccountDialog(context: ScreenContext): Promise<void> {
  return openAnimatedDialog(context, (close) => <DeleteAccountDialog close={close} />);
}

/** The dialog's own presence: shown until it closes itself or its screen leaves the stack. */
function useDialogHandle(context: ScreenContext, close: () => void): DialogHandle {
  // The handle below is created once and would otherwise keep the close function of the first
  // render. Going through this ref, it calls the one from the latest committed render.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  // The lazy initial state gives one handle for the whole life of the dialog, so an asynchronous
  // step that took it earlier still holds the current one. shown is a getter and is worked out at
  // each read: read it again after an await, since a copy taken before would be out of date.
  const [handle] = useState(() => {
    let open = true;
    return {
      get shown() {
        return open && context.mounted;
      },
      close() {
        // Cleared before the call, so that code run by the closing already finds shown false.
        open = false;
        latestClose.current();
      },
      closed() {
        open = false;
      },
    };
  });
  // The effect only returns closed as its cleanup. An unmount that did not go through close thus
  // turns shown false as well, without calling the close function again. closed does not use this,
  // so it can be passed on its own.
  useEffect(() => handle.closed, [handle]);
  return handle;
}

/**
 * The back action closes the dialog, never the screen below it, and does nothing while a deletion is under way:
 * the code may be on its way.
 */
function useBackClosesUnlessDeleting(context: ScreenContext, dialog: DialogHandle, deleting: boolean): void {
  // Kept apart from the listener below so that a change of deleting swaps only the listener. In
  // one effect, each change would lift the block for a moment and set it again.
  useEffect(() => {
    context.blockBack(true);
    return () => context.blockBack(false);
  }, [context]);
  useEffect(() => {
    // With no listener attached, a popstate leaves the dialog open. When deleting turns false the
    // effect runs again and back closes the dialog once more.
    if (deleting) return;
    const closeOnBack = () => dialog.close();
    window.addEventListener('popstate', closeOnBack);
    return () => window.removeEventListener('popstate', closeOnBack);
  }, [dialog, deleting]);
}

/** Asks whether the account is to go, then for the fresh code that proves the phone number again. */
export function DeleteAccountDialog({ close }: { close: () => void }) {
  const context = useScreenContext();
  const { t, store } = context;
  const deleting = useAtomValue(showLoadingForDeleteAccountProvider);
  // Null keeps the local demo's banner away. A later id also serves as the banner's key, so React
  // mounts a fresh one for it and drops the old one's state.
  const verificationId = useAtomValue(phoneVerificationIdProvider);
  // Read once: the number stays in the text while the deletion signs the passenger out.
  const [phoneNumber] = useState(() => store.get(authUserProvider)?.phoneNumber ?? '');
  const dialog = useDialogHandle(context, close);
  const codeField = useRef<HTMLInputElement>(null);
  // Wraps the yes button so that confirm can find the actual button element inside it.
  const yesArea = useRef<HTMLDivElement>(null);
  useBackClosesUnlessDeleting(context, dialog, deleting);

  const confirm = () => {
    // querySelector gives null when it finds nothing, and the fallback turns that into undefined,
    // so the anchor is either an element or left out.
    const anchor = yesArea.current?.querySelector('button') ?? undefined;
    // The focus step is passed as a function because the code field is mounted only while deleting
    // is true. The ref is read when the function is called, and if the field is not there yet the
    // call does nothing.
    void DeleteAccountDialogMethods.confirmDeletion(
      context,
      store,
      dialog,
      () => codeField.current?.focus(),
      anchor,
    );
  };

  // The two answers share the row equally: flex 1 with a minWidth of 0 lets each shrink below the
  // width of its label, so the longer label shown during a deletion does not push the other button
  // aside.
  return (
    <CustomDialog>
      <Typography
        component="h2"
        variant="bodyLarge"
        sx={{ fontWeight: AppFontWeights.bold, textAlign: 'center' }}
      >
        {t('user_app.profile_screen.sure')}
      </Typography>
      <Box sx={{ display: 'flex', '& > *': { flex: 1, minWidth: 0 } }}>
        <Box>
          <Button
            label={t('user_app.profile_screen.nope')}
            onPressed={() => DeleteAccountDialogMethods.keepAccount(context, store, dialog)}
          />
        </Box>
        <Box ref={yesArea}>
          <Button
            label={t(deleting ? 'user_app.profile_screen.deleting' : 'user_app.profile_screen.yes')}
            onPressed={confirm}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${SECTION_SPACE_PX}px` }}>
        <InfoNote translationKey="user_app.profile_screen.for_security" params={{ phoneNumber }} />
        <InfoNote translationKey="user_app.profile_screen.all_your" />
        {deleting && (
          <>
            <Typography variant="bodyMedium" sx={{ color: 'tertiary.main', textAlign: 'center' }}>
              {t('user_app.auth.otp.hint')}
            </Typography>
            <OtpCodeField
              label={t('user_app.auth.otp.hint')}
              inputRef={codeField}
              onCompleted={(code) =>
                void DeleteAccountDialogMethods.onCodeCompleted(context, store, dialog, code)
              }
            />
          </>
        )}
      </Box>
      {LocalDemoSmsBanner && deleting && verificationId !== null && (
        <Suspense fallback={null}>
          <LocalDemoSmsBanner
            key={verificationId}
            baseUrl={appConfig.localCloudUrl}
            verificationId={verificationId}
          />
        </Suspense>
      )}
    </CustomDialog>
  );
}
