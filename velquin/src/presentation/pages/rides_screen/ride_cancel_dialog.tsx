/*
 * Lists the reasons that fit the ride, lets the passenger pick one and cancels the ride with it.
 * The choice is kept in a shared atom as a position, not as the reason's text, and
 * RideCancelDialogMethods turns it back into a reason when the button is pressed. The dialog
 * itself only guards against repeated presses; messages, storing and navigation happen in
 * cancelRide.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import { openAnimatedDialog } from '../../../core/animated_dialog';
import { type ScreenContext, useScreenContext } from '../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../theme/constants';
import { selectedCancellationReasonIndexProvider } from '../../state_management/rides_state/cancellation_state';
import { Button } from '../../shared_elements/button';
import { CustomDialog } from '../../shared_elements/custom_dialog';
import { cancellationReasonsShown } from './cancellation_reasons';
import { RideCancelDialogMethods } from './ride_cancel_methods';

/**
 * The close function supplied by openAnimatedDialog serves both the dialog's own dismissal and
 * cancelRide, which calls it after a successful cancellation.
 */
export function openRideCancelDialog(context: ScreenContext, ride: RideRequest): Promise<void> {
  return openAnimatedDialog(context, (close) => <RideCancelDialog ride={ride} close={close} />);
}

/** Asks why the passenger calls the ride off, then cancels it. */
export function RideCancelDialog({ ride, close }: { ride: RideRequest; close: () => void }) {
  const context = useScreenContext();
  const { store, t } = context;
  const clientReasons = useAtomValue(firebaseRemoteConfigServiceProvider).getCancellationReasons().client;
  // Positions count within this filtered list, so this same list must go to cancelRide. If the
  // second of three reasons is filtered out, the third is shown at position 1; looked up in the
  // full list, position 1 would name the hidden reason.
  const reasons = cancellationReasonsShown(clientReasons, ride, new Date());
  const chosen = useAtomValue(selectedCancellationReasonIndexProvider);
  const [cancelling, setCancelling] = useState(false);
  const questionId = useId();

  const cancel = async () => {
    // Stops a second press from sending another cancellation while the first is under way.
    if (cancelling) return;
    setCancelling(true);
    const cancelled = await RideCancelDialogMethods.cancelRide(context, store, ride, reasons, close);
    // The button is released only after a failure, so the passenger can choose a reason or try
    // again. After a success it stays in its loading state, which prevents a second cancellation
    // while the dialog goes away.
    if (!cancelled) setCancelling(false);
  };

  return (
    <CustomDialog onClose={close}>
      <Typography id={questionId} component="h2" variant="bodyLarge" sx={{ fontWeight: AppFontWeights.bold }}>
        {t('user_app.rides_screen.ask_reason')}
      </Typography>
      <RadioGroup aria-labelledby={questionId} sx={{ my: 1 }}>
        {reasons.map((reason, position) => (
          <ReasonDialogTile
            key={reason}
            position={position}
            chosenPosition={chosen}
            text={t(reason)}
            onChoose={(choice) => RideCancelDialogMethods.chooseReason(context, store, choice)}
          />
        ))}
      </RadioGroup>
      <Button
        label={t('user_app.rides_screen.cancel_ride')}
        loading={cancelling}
        onPressed={() => void cancel()}
      />
    </CustomDialog>
  );
}

/** One reason to choose; the chosen one reads in bold. */
export function ReasonDialogTile({
  position,
  chosenPosition,
  text,
  onChoose,
}: {
  position: number;
  chosenPosition: number;
  text: string;
  onChoose: (position: number) => void;
}) {
  // Each tile works out its own checked state from the shared position, since the surrounding
  // RadioGroup is given no value. A chosen position that matches no tile leaves them all
  // unchecked.
  const chosen = position === chosenPosition;
  return (
    <FormControlLabel
      value={String(position)}
      control={<Radio checked={chosen} onChange={() => onChoose(position)} />}
      label={
        <Typography
          variant="bodyLarge"
          sx={{ fontWeight: chosen ? AppFontWeights.bold : AppFontWeights.regular }}
        >
          {text}
        </Typography>
      }
      sx={{ minHeight: AppSizes.minTouchTarget, mx: 0 }}
    />
  );
}
