import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CommentIcon from '@mui/icons-material/Comment';
import GroupIcon from '@mui/icons-material/Group';
import LuggageIcon from '@mui/icons-material/Luggage';
import MovingIcon from '@mui/icons-material/Moving';
import PaymentIcon from '@mui/icons-material/Payment';
import type { SvgIconComponent } from '@mui/icons-material';
import { atom } from 'jotai';

/** The ride form's options, in the order of their tiles; each name is also its icon's shared tag. */
export const RideDetailOptionNames = {
  date: 'date',
  time: 'time',
  type: 'type',
  passengers: 'passengers',
  belongings: 'belongings',
  comment: 'comment',
  payment: 'payment',
} as const;
export type RideDetailOptionNames = (typeof RideDetailOptionNames)[keyof typeof RideDetailOptionNames];

/** One icon per option, in option order, as the detail screens' headers show them. */
export const rideDetailIcons: readonly SvgIconComponent[] = [
  CalendarMonthIcon,
  AccessTimeIcon,
  MovingIcon,
  GroupIcon,
  LuggageIcon,
  CommentIcon,
  PaymentIcon,
];

export const rideDetailsOptionNamesProvider = atom<readonly RideDetailOptionNames[]>(() =>
  Object.values(RideDetailOptionNames),
);
rideDetailsOptionNamesProvider.debugLabel = 'rideDetailsOptionNamesProvider';

export const rideDetailsIconsProvider = atom(() => rideDetailIcons);
rideDetailsIconsProvider.debugLabel = 'rideDetailsIconsProvider';
