/*
 * Draws the two ends of a ride on the form: a tappable box for the pickup or dropoff address, and
 * the decorative line of marks that runs beside the two boxes. AddressContainer picks its place
 * atom and label by kind, so a new place in the store redraws it, and hands taps to
 * RideFormScreenMethods.onTapAddress. RouteMarks reads no state; it shares CONTAINER_HEIGHT with
 * the boxes and works out its vertical inset from it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { AppBorderRadius } from '../../constants/border';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import {
  dropOffProvider,
  pickUpProvider,
} from '../../state_management/ride_form_state/ride_request_places_state';
import { RideFormScreenMethods } from './methods/methods';

const CONTAINER_HEIGHT = 50;
/** A place's text, for a screen reader joined to what the place is. */
const PLACE_KEYS = { pickUp: 'user_app.core.pickup', dropOff: 'user_app.core.dropoff' } as const;

export type AddressKind = keyof typeof PLACE_KEYS;

/** The pickup's or dropoff's address, or what it stands for while it has none; a tap opens its search. */
export function AddressContainer({ kind }: { kind: AddressKind }) {
  const context = useScreenContext();
  const place = useAtomValue(kind === 'dropOff' ? dropOffProvider : pickUpProvider);
  const label = context.t(PLACE_KEYS[kind]);
  // An empty address becomes null here so that the later uses agree: the label alone is read out,
  // the text takes the hint colour, and `??` falls back to the label. Using `??` on this line as
  // well would let an empty string through and show a blank box.
  const address = place.address || null;
  return (
    <CustomInkWell
      ariaLabel={address ? `${label}: ${address}` : label}
      onTap={() => RideFormScreenMethods.onTapAddress(context, context.store, kind === 'dropOff')}
      sx={{
        height: CONTAINER_HEIGHT,
        minHeight: Math.max(CONTAINER_HEIGHT, AppSizes.minTouchTarget),
        px: 1.5,
        border: `1px solid ${AppColors.onBackground}`,
        borderRadius: AppBorderRadius.radius10,
      }}
    >
      <Typography
        noWrap
        sx={
          address
            ? { typography: 'labelLarge', fontWeight: AppFontWeights.semiBold }
            : { fontSize: AppSizes.textFieldFontSize, color: AppColors.textFieldHint }
        }
      >
        {address ?? label}
      </Typography>
    </CustomInkWell>
  );
}

/**
 * Counts both end marks: 25 marks are two end marks and 25 - 2 = 23 small dots.
 */
const MARK_COUNT = 25;
const DOT_SIZE = 2;
/**
 * Half of what the container height leaves over becomes the inset: (50 - 12) / 2 = 19 px above the
 * first mark and below the last.
 */
const END_MARK_SIZE = 12;
/** The end marks stand level with the middle of their containers. */
const MARKS_INSET_PX = (CONTAINER_HEIGHT - END_MARK_SIZE) / 2;
const END_DOT_SIZE = 4;

/**
 * The round mark stands at the pickup end and the square one at the dropoff end; both carry the
 * same small dot in the background colour at their centre.
 */
function EndMark({ round }: { round: boolean }) {
  return (
    <Box
      sx={{
        width: END_MARK_SIZE,
        height: END_MARK_SIZE,
        borderRadius: round ? '50%' : 0,
        bgcolor: AppColors.onBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{ width: END_DOT_SIZE, height: END_DOT_SIZE, borderRadius: '50%', bgcolor: AppColors.background }}
      />
    </Box>
  );
}

/** The line from pickup to dropoff beside the two containers: a ringed dot, small dots, a square. */
export function RouteMarks() {
  return (
    <Box
      aria-hidden="true"
      sx={{
        py: `${MARKS_INSET_PX}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <EndMark round />
      {Array.from({ length: MARK_COUNT - 2 }, (_, index) => (
        <Box
          key={index}
          sx={{ width: DOT_SIZE, height: DOT_SIZE, borderRadius: '50%', bgcolor: AppColors.tertiary }}
        />
      ))}
      <EndMark round={false} />
    </Box>
  );
}
