/*
 * Lets the passenger pick a ride type and confirm it. The boxes and the explanations below them
 * are both built from RIDE_TYPE_OPTIONS, so a new entry there appears in both without a change
 * here. A choice travels through the store: ChoiceGroup reports an index, RideTypeMethods stores
 * it, and the atom's new value redraws the boxes. The ride request itself changes when the frame's
 * confirm button is pressed.
 */
import MovingIcon from '@mui/icons-material/Moving';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppFontWeights } from '../../../../../theme/constants';
import { clampLines } from '../../../../../theme/theme';
import { rideTypeSelectedOptionIndexProvider } from '../../../../state_management/ride_form_state/ride_type_state';
import { ChoiceGroup } from '../../../../shared_elements/choice_box';
import { RideDetailFrame } from '../ride_detail_frame';
import { RIDE_TYPE_OPTIONS, RideTypeMethods } from './methods';
import { RideTypesContainer } from './ride_type_container';

const HINT_LINES = 4;
/**
 * Used twice: as the frame's title and, translated, as the label of the choice group.
 */
const TITLE_KEY = 'user_app.ride_form.ride_type.title';

export function RideTypeScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // The group and its boxes both take the chosen index from here, so they cannot disagree. Each
  // box's index is its position in RIDE_TYPE_OPTIONS, the same number that confirming uses to look
  // the option up.
  const chosenIndex = useAtomValue(rideTypeSelectedOptionIndexProvider);
  return (
    <RideDetailFrame
      tag="type"
      icon={<MovingIcon />}
      titleKey={TITLE_KEY}
      onConfirm={() => RideTypeMethods.onPressedConfirmButton(context, store)}
    >
      <ChoiceGroup
        row
        label={t(TITLE_KEY)}
        chosenIndex={chosenIndex}
        onChoose={(index) => RideTypeMethods.chooseRideType(store, index)}
      >
        {RIDE_TYPE_OPTIONS.map((option, index) => (
          <RideTypesContainer
            key={option.type}
            index={index}
            option={option}
            chosen={index === chosenIndex}
          />
        ))}
      </ChoiceGroup>
      <Stack spacing={1.5} sx={{ mt: 3 }}>
        {RIDE_TYPE_OPTIONS.map((option) => (
          <Typography key={option.type} variant="bodySmall" sx={clampLines(HINT_LINES)}>
            <Typography component="span" variant="bodySmall" sx={{ fontWeight: AppFontWeights.semiBold }}>
              {`${t(option.labelKey)} :`}
            </Typography>{' '}
            {t(option.hintKey)}
          </Typography>
        ))}
      </Stack>
    </RideDetailFrame>
  );
}
