/*
 * Draws one ride type as a box with its translated label centred in it. It neither keeps the
 * choice nor handles taps; the parent says whether it is chosen, and the index identifies it to
 * the surrounding ChoiceGroup.
 */
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../../../router/screen_context';
import { ChoiceBox, choiceTextStyle } from '../../../../shared_elements/choice_box';
import type { RideTypeOption } from './methods';

const BOX_HEIGHT = 50;
/**
 * The marker is switched off below, so border and text style are left to show the choice.
 */
const CHOSEN_BORDER = 1.5;

/** One ride type's box of the ride type group. */
export function RideTypesContainer({
  index,
  option,
  chosen,
}: {
  index: number;
  option: RideTypeOption;
  chosen: boolean;
}) {
  const { t } = useScreenContext();
  return (
    <ChoiceBox
      choiceIndex={index}
      chosen={chosen}
      chosenBorder={CHOSEN_BORDER}
      height={BOX_HEIGHT}
      showMarker={false}
      label={
        <Typography
          variant="labelLarge"
          sx={{
            width: '100%',
            textAlign: 'center',
            ...choiceTextStyle(chosen),
          }}
        >
          {t(option.labelKey)}
        </Typography>
      }
    />
  );
}
