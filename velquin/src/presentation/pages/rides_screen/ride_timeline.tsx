/*
 * Lists the states of a ride as an ordered list and repeats the present one in a hidden live
 * region. The entries are worked out afresh from the ride on each render, and TimelineItem turns
 * each entry's reached, current and reachedAt values into a symbol, a weight, a colour and a time.
 * List and announcement take their state names from the same translation keys, so they use the
 * same words.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { DateFormatter } from '../../../helper/extensions/date_time_formatter';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../theme/constants';
import { rideTimelineEntries, type RideTimelineEntry } from './ride_timeline_entries';

/**
 * Takes text out of sight but leaves it to screen readers, which display: none would not do. The
 * clip works on absolutely positioned elements only, so it depends on the position set here.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The key ends in the status value itself, so each status needs a translation under this prefix,
 * including one outside the regular course, which rideTimelineEntries appends when the ride is in
 * it.
 */
function timelineStatusKey(status: RideStatusType): string {
  return `user_app.rides_screen.timeline.${status}`;
}

/**
 * The ride's course as text, so that the map is never the only way to know how far the bike is; the state
 * it enters is announced politely.
 */
export function RideTimeline({ ride }: { ride: RideRequest }) {
  const { t } = useScreenContext();
  const headingId = useId();
  // The course holds a status once, and the present one is appended only if it is missing, so the
  // status can serve as the key of an item.
  const entries = rideTimelineEntries(ride);
  // Feeds the live region, which stays rendered throughout: screen readers announce a change of
  // text inside an existing region, not reliably one that arrives together with its text.
  const currentText = t(timelineStatusKey(ride.getStatus().status));
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ px: 2, py: 1.5 }}>
      <Typography id={headingId} component="h3" variant="bodyLarge" sx={{ fontWeight: AppFontWeights.bold }}>
        {t('user_app.rides_screen.timeline.title')}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry) => (
          <TimelineItem key={entry.status} entry={entry} />
        ))}
      </Box>
      <Box role="status" aria-live="polite" sx={VISUALLY_HIDDEN}>
        {t('user_app.rides_screen.timeline.now', { state: currentText })}
      </Box>
    </Box>
  );
}

function TimelineItem({ entry }: { entry: RideTimelineEntry }) {
  const { t } = useScreenContext();
  // The current entry also counts as reached, so it has to be tested first or it would get the
  // check mark. With created and accepted in the history and accepted current, created shows the
  // check, accepted the filled radio symbol and assigned the empty one.
  const Icon = entry.current
    ? RadioButtonCheckedIcon
    : entry.reached
      ? CheckCircleIcon
      : RadioButtonUncheckedIcon;
  // A state that was reached without a recorded time gives an empty text, which leaves out the
  // whole time element below, hidden comma included. The "not yet" wording is kept for states that
  // were not reached.
  const time = entry.reachedAt
    ? DateFormatter.formatTime(entry.reachedAt)
    : entry.reached
      ? ''
      : t('user_app.rides_screen.timeline.not_yet');
  return (
    <Box
      component="li"
      aria-current={entry.current ? 'step' : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
    >
      <Icon
        aria-hidden
        fontSize="small"
        sx={{ color: entry.reached ? AppColors.primary : AppColors.tertiary }}
      />
      <Typography
        variant="bodyMedium"
        sx={{
          flex: 1,
          fontWeight: entry.current ? AppFontWeights.bold : AppFontWeights.regular,
          color: entry.reached ? 'text.primary' : 'text.secondary',
        }}
      >
        {t(timelineStatusKey(entry.status))}
      </Typography>
      {time && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {/* A comma keeps the name and the time apart when a screen reader reads the line as one. */}
          <Box component="span" sx={VISUALLY_HIDDEN}>
            ,{' '}
          </Box>
          {time}
        </Typography>
      )}
    </Box>
  );
}
