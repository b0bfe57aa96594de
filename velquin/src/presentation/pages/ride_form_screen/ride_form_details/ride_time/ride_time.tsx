/*
 * Draws the pickup-time step of the ride form: a box each for the hour and the minute, and below
 * them at most one slider, which moves whichever box is focused. RideTimeScreen works out the
 * limits from the store on each render and hands them to TimeChoice, or shows the closed-day text
 * when there are none. The hour, the minute and the focus live in atoms rather than in component
 * state. Taps and slider moves go to RideTimeMethods with the store, and the components redraw
 * through the atoms they read.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { addZeroLeading } from '../../../../../helper/extensions/add_leading_zero';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppColors } from '../../../../../theme/constants';
import { AppBorderRadius } from '../../../../constants/border';
import { InfoNote } from '../../../../shared_elements/info_note';
import {
  isWorkingDateTimeValidateForVelquinProvider,
  rideDateSelectedOptionProvider,
  serviceTimeProvider,
  todayServiceTimeProvider,
} from '../../../../state_management/ride_form_state/ride_date_state';
import {
  timeHourFocusProvider,
  timeHourProvider,
  timeMinuteProvider,
} from '../../../../state_management/ride_form_state/ride_time_state';
import { RideDetailFrame } from '../ride_detail_frame';
import { RideTimeMethods, type RideTimeLimits } from './methods';
import { choiceTextStyle } from '../../../../shared_elements/choice_box';

/**
 * The sx prop takes a width or height above 1 as pixels; a value of 1 or less would be read as a
 * fraction of the parent.
 */
const BOX_SIZE_PX = 70;
const CLOCK_FONT_SIZE = 23;
/**
 * ButtonBase uses border-box sizing, so the change between the two border widths stays inside the
 * 70 px box and the row does not shift when the focus moves.
 */
const FOCUSED_BORDER = 1.5;
const UNFOCUSED_BORDER = 0.2;
/**
 * ButtonBase drops the browser's own outline, so this one marks keyboard focus. It is separate
 * from the focused prop, which marks the value being edited.
 */
const FOCUS_OUTLINE_PX = 2;

/**
 * Used for the text in the boxes, their aria labels and the slider's aria text, so a value reads
 * alike in all three. The slider also passes a thumb index, which is ignored here.
 */
const twoDigits = (value: number) => addZeroLeading(String(value));

interface ClockBoxProps {
  readonly label: string;
  readonly value: number;
  readonly focused: boolean;
  readonly onTap: () => void;
}

/** The hour or the minute; the focused one is what the slider below moves. */
function ClockBox({ label, value, focused, onTap }: ClockBoxProps) {
  // The order of the sx keys matters: choiceTextStyle is spread after the size and border, so a
  // key it shares with them would win, while fontSize comes after it and keeps the clock size.
  return (
    <ButtonBase
      aria-label={`${label} ${twoDigits(value)}`}
      aria-pressed={focused}
      focusRipple
      onClick={onTap}
      sx={{
        width: BOX_SIZE_PX,
        height: BOX_SIZE_PX,
        borderRadius: AppBorderRadius.radius12,
        border: `${focused ? FOCUSED_BORDER : UNFOCUSED_BORDER}px solid ${AppColors.onBackground}`,
        ...choiceTextStyle(focused),
        fontSize: CLOCK_FONT_SIZE,
        '&.Mui-focusVisible': { outline: `${FOCUS_OUTLINE_PX}px solid ${AppColors.primary}` },
      }}
    >
      {twoDigits(value)}
    </ButtonBase>
  );
}

function TimeSlider({
  labelId,
  value,
  min,
  max,
  onMove,
}: {
  labelId: string;
  value: number;
  min: number;
  max: number;
  onMove: (value: number) => void;
}) {
  // The slider is controlled: the thumb follows value, so a move shows only once onMove has led to
  // a new value. The change handler may be given a number or an array, the latter for range
  // sliders, so the first entry is taken, with min standing in for an empty array.
  return (
    <Slider
      aria-labelledby={labelId}
      value={value}
      min={min}
      max={max}
      step={1}
      valueLabelDisplay="auto"
      getAriaValueText={twoDigits}
      onChange={(_, moved) => onMove(Array.isArray(moved) ? (moved[0] ?? min) : moved)}
    />
  );
}

function TimeChoice({ limits }: { limits: RideTimeLimits }) {
  const { store, t } = useScreenContext();
  const hour = useAtomValue(timeHourProvider);
  const minute = useAtomValue(timeMinuteProvider);
  // One boolean holds the focus for both boxes, false meaning the minute, so exactly one box is
  // pressed at a time.
  const hourFocused = useAtomValue(timeHourFocusProvider);
  // Ties the slider to the caption above it, whose text changes with the focus, so the slider is
  // announced as the hour or the minute it moves.
  const sliderLabelId = useId();
  const hourLabel = t('user_app.ride_form.ride_time.hour');
  const minuteLabel = t('user_app.ride_form.ride_time.minute');
  // A slider needs at least two hours to choose from: 9 to 17 gives 8 and is shown, 9 to 9 gives 0
  // and is hidden. A lowest hour past the end hour gives a negative number and is hidden too.
  const showHourSlider = hourFocused && limits.enabled && limits.endHour - limits.lowestHour > 0;
  // Opposite focus tests keep the two sliders from showing together. When the limits are not
  // enabled neither appears, and the boxes still show the time.
  const showMinuteSlider = !hourFocused && limits.enabled && !limits.minuteFixed;
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
        <ClockBox
          label={hourLabel}
          value={hour}
          focused={hourFocused}
          onTap={() => RideTimeMethods.focusHour(store)}
        />
        <Typography aria-hidden sx={{ fontSize: CLOCK_FONT_SIZE }}>
          :
        </Typography>
        <ClockBox
          label={minuteLabel}
          value={minute}
          focused={!hourFocused}
          onTap={() => RideTimeMethods.focusMinute(store)}
        />
      </Stack>
      <Box>
        <Typography id={sliderLabelId} variant="labelLarge" component="p">
          {hourFocused ? hourLabel : minuteLabel}
        </Typography>
        {showHourSlider && (
          <TimeSlider
            labelId={sliderLabelId}
            value={hour}
            min={limits.lowestHour}
            max={limits.endHour}
            onMove={(value) => RideTimeMethods.moveHour(store, value, limits.endHour)}
          />
        )}
        {showMinuteSlider && (
          <TimeSlider
            labelId={sliderLabelId}
            value={minute}
            min={limits.lowestMinute}
            max={limits.highestMinute}
            onMove={(value) => RideTimeMethods.moveMinute(store, value)}
          />
        )}
      </Box>
      <InfoNote translationKey="user_app.ride_form.ride_time.if_you" />
    </Stack>
  );
}

/** The pickup time within the chosen day's window. */
export function RideTimeScreen() {
  const context = useScreenContext();
  const { store } = context;
  // Read for their changes: the limits below follow them.
  useAtomValue(rideDateSelectedOptionProvider);
  useAtomValue(todayServiceTimeProvider);
  useAtomValue(serviceTimeProvider);
  useAtomValue(isWorkingDateTimeValidateForVelquinProvider);
  // The hour is read here as well as in TimeChoice, so that moving it renews the limits. The
  // minute atom is read in TimeChoice alone.
  useAtomValue(timeHourProvider);
  // A plain call that subscribes to nothing. If the limits come to depend on another atom, it
  // needs its own useAtomValue above, or the bounds stay stale until something else redraws the
  // screen.
  const limits = RideTimeMethods.limits(store);
  return (
    <RideDetailFrame
      tag="time"
      icon={<AccessTimeIcon />}
      titleKey="user_app.ride_form.ride_time.title"
      onConfirm={() => RideTimeMethods.onPressedConfirmButton(context, store)}
    >
      {limits ? (
        <TimeChoice limits={limits} />
      ) : (
        <Typography role="status" variant="bodyLarge" sx={{ textAlign: 'center' }}>
          {context.t('user_app.ride_form.closed_day')}
        </Typography>
      )}
    </RideDetailFrame>
  );
}
