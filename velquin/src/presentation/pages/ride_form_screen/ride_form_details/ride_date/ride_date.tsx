/*
 * Shows the days a ride can be booked for as a grid of radio tiles. The tapped day is held in
 * local state, started from the form's day, and reaches the store only through Confirm. Labels,
 * closed days and the end of today's window are worked out anew on each render from the current
 * clock, and a tap is checked once more before it counts. A tile's position is its option, the
 * number of days from today.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../../../theme/constants';
import { AppBorderRadius } from '../../../../constants/border';
import {
  rideDateSelectedOptionProvider,
  todayServiceTimeProvider,
  TODAY_OPTION,
} from '../../../../state_management/ride_form_state/ride_date_state';
import { RideDetailFrame } from '../ride_detail_frame';
import { RideDateMethods } from './methods';

/**
 * Twelve labels at three to a row give four rows.
 */
const TILES_PER_ROW = 3;
const TILE_GAP_PX = 8;
const TILE_ASPECT_RATIO = 1.7;
const CHOSEN_BORDER = 1.5;
const UNCHOSEN_BORDER = 0.2;
const FOCUS_OUTLINE_PX = 2;

interface DateTileProps {
  readonly label: string;
  readonly chosen: boolean;
  /** The region does not ride on the day. */
  readonly closed: boolean;
  /** A tap chooses nothing. */
  readonly unavailable: boolean;
  /**
   * Runs for unavailable tiles too, so the caller has to decide whether the tap counts.
   */
  readonly onTap: () => void;
}

/**
 * An unavailable tile is marked with aria-disabled only, not with the button's disabled property.
 * It therefore stays focusable and still calls onTap, which lets a tap on a closed day bring up
 * the message that explains it. With disabled set, that tap would do nothing.
 */
function DateTile({ label, chosen, closed, unavailable, onTap }: DateTileProps) {
  const { t } = useScreenContext();
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-disabled={unavailable}
      focusRipple
      onClick={onTap}
      sx={{
        aspectRatio: TILE_ASPECT_RATIO,
        flexDirection: 'column',
        borderRadius: AppBorderRadius.radius12,
        border: `${chosen ? CHOSEN_BORDER : UNCHOSEN_BORDER}px solid ${AppColors.onBackground}`,
        color: chosen ? AppColors.onBackground : AppColors.tertiary,
        '&.Mui-focusVisible': { outline: `${FOCUS_OUTLINE_PX}px solid ${AppColors.primary}` },
      }}
    >
      <Typography
        variant="bodyLarge"
        sx={{ fontWeight: chosen ? AppFontWeights.semiBold : AppFontWeights.regular }}
      >
        {label}
      </Typography>
      {closed && <Typography variant="bodySmall">{t('user_app.ride_form.closed')}</Typography>}
    </ButtonBase>
  );
}

/** Today, tomorrow and the ten days after, of which the passenger books one. */
export function RideDateScreen() {
  const context = useScreenContext();
  const { store, t } = context;
  // The day the passenger taps; the form's day changes only with Confirm.
  const [chosen, setChosen] = useState(() => store.get(rideDateSelectedOptionProvider));
  // Read for its changes: a new region may close or open other days.
  useAtomValue(todayServiceTimeProvider);
  // Drawn labels only: Confirm reads them again, so the booked text follows the clock at that
  // moment and not the one of the last render.
  const labels = RideDateMethods.labels(context, store);
  // Holds one flag for each option, in the same order as labels, so both are read with the same
  // index below.
  const closed = RideDateMethods.closedOptions(store);
  // Matters for the first tile alone: the other days stay available when today's window has ended.
  const todayIsOver = RideDateMethods.todayIsOver(store);
  return (
    <RideDetailFrame
      tag="date"
      icon={<CalendarMonthIcon />}
      titleKey="user_app.ride_form.ride_date.title"
      onConfirm={() =>
        RideDateMethods.onPressedConfirmButton(context, store, RideDateMethods.labels(context, store), chosen)
      }
    >
      <Box
        role="radiogroup"
        aria-label={t('user_app.ride_form.ride_date.title')}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${TILES_PER_ROW}, 1fr)`,
          gap: `${TILE_GAP_PX}px`,
        }}
      >
        {labels.map((label, option) => (
          <DateTile
            key={option}
            label={label}
            chosen={option === chosen}
            closed={closed[option] ?? false}
            unavailable={(closed[option] ?? false) || (option === TODAY_OPTION && todayIsOver)}
            onTap={() => {
              // Asks again instead of relying on the flags of the last render, since the clock may
              // have passed the end of today's window since then. The check also covers the
              // internet connection and shows the closed-day message; when it fails, the earlier
              // choice stays.
              if (RideDateMethods.mayChooseOption(context, store, option)) setChosen(option);
            }}
          />
        ))}
      </Box>
    </RideDetailFrame>
  );
}
