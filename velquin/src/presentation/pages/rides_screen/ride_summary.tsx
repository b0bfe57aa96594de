/*
 * Draws the parts of a ride that the list tile and the details sheet have in common: the state
 * strip, the day and time, and the two places. The exported components each take the whole ride,
 * pick what they show from it and keep no state, so a new ride object is all it takes to change
 * them. The strip and the places get their wording through the screen context, while dates and
 * addresses pass through the shared formatters.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Place } from 'velquin_shared/entities/place';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { AddressSpitter } from '../../../helper/extensions/address_spitter';
import { DateFormatter } from '../../../helper/extensions/date_time_formatter';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { getRideStatusText } from '../../state_management/rides_state/ride_status_rules';

/** The ride's state on the brand green, across the top of a card or sheet. */
export function RideStatusStrip({ ride }: { ride: RideRequest }) {
  const context = useScreenContext();
  return (
    <Box sx={{ bgcolor: AppColors.primary, color: AppColors.onPrimary, px: 2, py: 1 }}>
      <Typography
        component="h2"
        variant="bodyLarge"
        // Large and bold: white on the brand green reaches the large-text contrast of 3:1.
        sx={{ fontSize: AppSizes.appBarTitleFontSize, fontWeight: AppFontWeights.bold }}
      >
        {getRideStatusText(context, ride)}
      </Typography>
    </Box>
  );
}

/** The pickup day and time of the ride. */
export function RideDateTime({ ride }: { ride: RideRequest }) {
  // Day and time are two formats of the same ride.date, so they cannot drift apart.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <IconText icon={<CalendarTodayIcon />} text={DateFormatter.formatDate(ride.date)} />
      <IconText icon={<AccessTimeIcon />} text={DateFormatter.formatTime(ride.date)} />
    </Box>
  );
}

/**
 * The symbol is hidden from screen readers because the text beside it carries the information. Its
 * size is set through the svg selector, so callers pass a bare icon.
 */
function IconText({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { fontSize: AppSizes.icon } }}>
      <Box component="span" aria-hidden="true" sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography variant="bodyLarge">{text}</Typography>
    </Box>
  );
}

/** Pickup over dropoff, each as its main line in bold over the rest of its address. */
export function RidePlaces({ ride }: { ride: RideRequest }) {
  const context = useScreenContext();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <RidePlace label={context.t('user_app.core.pickup')} place={ride.from} icon={<TripOriginIcon />} />
      <RidePlace label={context.t('user_app.core.dropoff')} place={ride.to} icon={<CropSquareIcon />} />
    </Box>
  );
}

/**
 * Unlike in IconText, the symbol carries meaning here: nothing else in the row tells pickup from
 * dropoff. It is therefore exposed as an image named by the label, and without that name a screen
 * reader would read two addresses with no hint of their roles.
 */
function RidePlace({ label, place, icon }: { label: string; place: Place | null; icon: ReactNode }) {
  // A null place becomes an empty text, so both address helpers receive a string and the row keeps
  // its labelled symbol.
  const address = place?.formattedAddress ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: AppSizes.icon } }} role="img" aria-label={label}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: AppFontWeights.bold }}>
          {AddressSpitter.mainAddress(address)}
        </Typography>
        <Typography variant="bodyMedium">{AddressSpitter.secondaryAddress(address)}</Typography>
      </Box>
    </Box>
  );
}
