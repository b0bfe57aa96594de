/*
 * Lays out the belongings screen with one tile for each entry of BELONGING_KINDS. An entry's
 * position in that table is the belonging index which the tiles and the store use, so reordering
 * the table changes what an index means. Confirm reads the ticks from the store.
 */
import LuggageIcon from '@mui/icons-material/Luggage';
import Stack from '@mui/material/Stack';
import { useScreenContext } from '../../../../../router/screen_context';
import { RideDetailFrame } from '../ride_detail_frame';
import { BELONGING_KINDS } from './belonging_kinds';
import { BelongingsContainer } from './belongings_container';
import { RideBelongingsMethods } from './methods';

export function RideBelongingsScreen() {
  const context = useScreenContext();
  return (
    <RideDetailFrame
      tag="belongings"
      icon={<LuggageIcon />}
      titleKey="user_app.ride_form.ride_belongings.title"
      onConfirm={() => RideBelongingsMethods.onPressedConfirmButton(context, context.store)}
    >
      <Stack spacing={1}>
        {BELONGING_KINDS.map((kind, belongingIndex) => (
          <BelongingsContainer key={kind.nameKey} belongingIndex={belongingIndex} />
        ))}
      </Stack>
    </RideDetailFrame>
  );
}
