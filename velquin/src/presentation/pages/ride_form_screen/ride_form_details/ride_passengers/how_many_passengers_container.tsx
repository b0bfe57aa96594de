/*
 * Draws one passenger combination as a box with its name on the left and its picture on the right.
 * It holds no state and has no tap handler: it reports its index to ChoiceBox, and the surrounding
 * group deals with the choice. The chosen flag from the parent sets the text style and the tint of
 * the picture.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppColors } from '../../../../../theme/constants';
import { ChoiceBox, choiceTextStyle } from '../../../../shared_elements/choice_box';
import { TintedPicture } from '../../../../shared_elements/tinted_picture';
import { UP_TO_COMBINATION_INDEX, type PassengerCombination } from './methods';

const BOX_HEIGHT = 50;
const CHOSEN_BORDER = 1.5;
const UP_TO_FONT_SIZE = 8;

/** One combination's full-width box of the passengers group. */
export function HowManyPassengersContainer({
  index,
  combination,
  chosen,
}: {
  /**
   * Position in PASSENGER_COMBINATIONS. It must match the combination passed beside it, because it
   * is also compared with UP_TO_COMBINATION_INDEX: only the box at 3, two adults and one child,
   * gets the small addition after its name.
   */
  index: number;
  combination: PassengerCombination;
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
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            variant="labelLarge"
            sx={{
              flex: 1,
              minWidth: 0,
              ...choiceTextStyle(chosen),
            }}
          >
            {t(combination.labelKey)}
            {index === UP_TO_COMBINATION_INDEX && (
              <Typography component="span" sx={{ fontSize: UP_TO_FONT_SIZE, ml: 0.5, color: 'inherit' }}>
                {t('user_app.ride_form.ride_passengers.up_to')}
              </Typography>
            )}
          </Typography>
          <TintedPicture
            path={combination.picture}
            color={chosen ? AppColors.onBackground : AppColors.onTertiary}
          />
        </Box>
      }
    />
  );
}
