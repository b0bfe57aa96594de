/*
 * Lays out the full details of one ride: the shared summary parts, a list of labelled details, the
 * cancel button and a picture. The wording of the details comes from the helpers in ride_texts,
 * and the ride itself decides which optional parts appear. Cancelling is handed over to a dialog,
 * so nothing here changes the ride.
 */
import CommentIcon from '@mui/icons-material/Comment';
import GroupIcon from '@mui/icons-material/Group';
import LuggageIcon from '@mui/icons-material/Luggage';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import Box from '@mui/material/Box';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { useScreenContext } from '../../../router/screen_context';
import { userCanCancel } from '../../state_management/rides_state/ride_status_rules';
import { Button } from '../../shared_elements/button';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { RideDetailsTile } from './ride_details_tile';
import { RideDateTime, RidePlaces, RideStatusStrip } from './ride_summary';
import { openRideCancelDialog } from './ride_cancel_dialog';
import { belongingsText, labelWithColon, passengersText, rideTypeText } from './ride_texts';

/**
 * Starts with Vite's base path so that the picture is found when the app is served from a
 * subfolder. No slash is added in between, so the base has to end with one.
 */
const BIKE_PICTURE = `${import.meta.env.BASE_URL}assets/images/cargo_bike.png`;
/**
 * Width and height give the browser the proportions before the picture has loaded, so the sheet
 * does not jump. In a sheet 300 pixels wide the 60% limit allows 180, and the automatic height
 * keeps about 106 free (180 × 130 / 220).
 */
const BIKE_PICTURE_WIDTH = 220;
const BIKE_PICTURE_HEIGHT = 130;

/** All a passenger knows about one ride, with the way to call it off while that is still possible. */
export function SheetContent({ ride }: { ride: RideRequest }) {
  const context = useScreenContext();
  // The text helpers are plain functions and cannot call hooks, so they are given t; the cancel
  // dialog takes the whole context.
  const { t } = context;
  // Belongings and comment drop out when they are empty, while passengers and ride type keep their
  // rows; without a passenger record that row has a label and no value.
  return (
    <Box component="section" aria-label={t('user_app.rides_screen.ride_details')}>
      <RideStatusStrip ride={ride} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <RideDateTime ride={ride} />
        <RidePlaces ride={ride} />
        <CustomBlackDivider />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          <RideDetailsTile
            icon={<GroupIcon />}
            label={labelWithColon('user_app.ride_form.passengers', t)}
            value={passengersText(ride.passengers, t)}
          />
          {ride.baggage.length > 0 && (
            <RideDetailsTile
              icon={<LuggageIcon />}
              label={labelWithColon('user_app.ride_form.belongings', t)}
              value={belongingsText(ride.baggage)}
            />
          )}
          <RideDetailsTile
            icon={<SyncAltIcon />}
            label={labelWithColon('user_app.ride_form.type', t)}
            value={rideTypeText(ride.rideType, t)}
          />
          {ride.comment !== '' && (
            <RideDetailsTile
              icon={<CommentIcon />}
              label={t('user_app.ride_form.comment')}
              value={ride.comment}
            />
          )}
        </Box>
      </Box>
      {userCanCancel(ride) && (
        <Button
          label={t('user_app.rides_screen.cancel_ride')}
          onPressed={() => void openRideCancelDialog(context, ride)}
        />
      )}
      <Box
        component="img"
        src={BIKE_PICTURE}
        alt=""
        width={BIKE_PICTURE_WIDTH}
        height={BIKE_PICTURE_HEIGHT}
        sx={{ display: 'block', mx: 'auto', my: 2, maxWidth: '60%', height: 'auto' }}
      />
    </Box>
  );
}
