/*
 * Shows the one-time code that the local cloud lists for a verification, in a panel fixed to the
 * top of the screen. LocalDemoSmsBanner holds only whether the panel was closed; closing unmounts
 * LocalDemoSmsMessage and with it the hook's polling. The hook reads the list through
 * readLocalDemoSms, and the kind it returns decides between no panel, the code, and a text for an
 * unreadable list.
 */
import CloseIcon from '@mui/icons-material/Close';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/translations_provider';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { AppBorderRadius } from '../../constants/border';
import { readLocalDemoSms, type LocalDemoSms } from './local_demo_sms_reader';

/** How often the list is read again, to notice that the code was used or ran out. */
export const LOCAL_DEMO_SMS_POLL_MS = 2_000;

const BANNER_INSET_PX = 8;
const BANNER_PADDING_X_PX = 12;
const BANNER_PADDING_Y_PX = 4;
const BANNER_MAX_WIDTH = 560;
const CODE_FONT_SIZE = 24;
const CODE_LETTER_SPACING = '0.3em';

/**
 * Each read builds a new object, so equality goes by kind and, for a sent message, by code;
 * phoneNumber and expiresAt are not compared. Before the first result a is null and a?.kind
 * undefined, which matches no kind, so that result is stored.
 */
const sameSms = (a: LocalDemoSms | null, b: LocalDemoSms) =>
  a?.kind === b.kind && (a.kind !== 'sent' || (b.kind === 'sent' && a.code === b.code));

/** The local cloud's word on verificationId, read again while the code is still usable. */
function useLocalDemoSms(baseUrl: string, verificationId: string): LocalDemoSms | null {
  const [sms, setSms] = useState<LocalDemoSms | null>(null);
  useEffect(() => {
    // Clearing the timer cannot stop a read already in flight. This flag makes such a read drop
    // its result and plan no further one after the id changed or the panel closed.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      const next = await readLocalDemoSms(baseUrl, verificationId);
      if (stopped) return;
      // Handing back the previous object lets React skip the update when a poll brings nothing
      // new.
      setSms((previous) => (sameSms(previous, next) ? previous : next));
      // The next read is planned only once this one has ended, so reads of one effect do not
      // overlap. With quick answers, a code that runs out 5 s after the first read is noticed by
      // the read at about 6 s. The other kinds plan no timer and end the polling.
      if (next.kind === 'sent') timer = setTimeout(() => void read(), LOCAL_DEMO_SMS_POLL_MS);
    };
    void read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [baseUrl, verificationId]);
  return sms;
}

/**
 * The local demo's stand-in for the text message with the one-time code, at the top of the screen until the
 * code is used, runs out or the passenger closes it.
 */
export function LocalDemoSmsBanner({ baseUrl, verificationId }: { baseUrl: string; verificationId: string }) {
  // Kept here rather than in the message, because closing unmounts the message and its state with
  // it.
  const [closed, setClosed] = useState(false);
  if (closed) return null;
  return (
    <LocalDemoSmsMessage baseUrl={baseUrl} verificationId={verificationId} onClose={() => setClosed(true)} />
  );
}

function LocalDemoSmsMessage({
  baseUrl,
  verificationId,
  onClose,
}: {
  baseUrl: string;
  verificationId: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sms = useLocalDemoSms(baseUrl, verificationId);
  // Null means the first read is still pending, so no empty panel flashes up; 'unreadable' passes
  // through to its own text.
  if (!sms || sms.kind === 'gone') return null;

  // The fixed wrapper spans the full width, so it lets taps through to the page, and the Paper
  // takes them back for the close button and for selecting the code.
  return (
    <Portal>
      <Box
        sx={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          // Below the message bars, which report errors and must stay readable.
          zIndex: theme.zIndex.snackbar - 1,
          px: `${BANNER_INSET_PX}px`,
          pt: `calc(env(safe-area-inset-top, 0px) + ${BANNER_INSET_PX}px)`,
          pointerEvents: 'none',
        }}
      >
        <Paper
          role="status"
          aria-label={t('user_app.local_demo.sms_title')}
          elevation={8}
          sx={{
            pointerEvents: 'auto',
            maxWidth: BANNER_MAX_WIDTH,
            mx: 'auto',
            px: `${BANNER_PADDING_X_PX}px`,
            py: `${BANNER_PADDING_Y_PX}px`,
            borderRadius: AppBorderRadius.radius12,
            border: `2px dashed ${AppColors.primary}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <SmsOutlinedIcon />
            <Typography
              variant="labelMedium"
              component="p"
              sx={{ flex: 1, minWidth: 0, fontWeight: AppFontWeights.semiBold, color: AppColors.primaryText }}
            >
              {t('user_app.local_demo.sms_title')}
            </Typography>
            <IconButton aria-label={t('user_app.core.close')} onClick={onClose} edge="end">
              <CloseIcon />
            </IconButton>
          </Box>
          {sms.kind === 'sent' ? (
            <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1.5 }}>
              <Typography variant="bodyMedium">
                {t('user_app.local_demo.sms_body', { phoneNumber: sms.phoneNumber })}
              </Typography>
              <Typography
                component="p"
                sx={{
                  fontSize: CODE_FONT_SIZE,
                  lineHeight: 1.25,
                  fontWeight: AppFontWeights.bold,
                  letterSpacing: CODE_LETTER_SPACING,
                  fontVariantNumeric: 'tabular-nums',
                  userSelect: 'all',
                }}
              >
                {sms.code}
              </Typography>
            </Box>
          ) : (
            <Typography variant="bodyMedium">{t('user_app.local_demo.sms_unreadable')}</Typography>
          )}
        </Paper>
      </Box>
    </Portal>
  );
}
