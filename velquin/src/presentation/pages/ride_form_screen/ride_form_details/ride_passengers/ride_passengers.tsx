/*
 * Shows the passengers screen as a single-choice group with one box for each entry of
 * PASSENGER_COMBINATIONS. The chosen index lives in the store: a tap writes it, the subscription
 * draws the boxes again, and Confirm reads it from the store and not from this component.
 */
import GroupIcon from '@mui/icons-material/Group';
import { useAtomValue } from 'jotai';
import { useScreenContext } from '../../../../../router/screen_context';
import { ridePassengersSelectedIndex } from '../../../../state_management/ride_form_state/ride_passengers_state';
import { ChoiceGroup } from '../../../../shared_elements/choice_box';
import { RideDetailFrame } from '../ride_detail_frame';
import { HowManyPassengersContainer } from './how_many_passengers_container';
import { PASSENGER_COMBINATIONS, RidePassengersMethods } from './methods';

/**
 * Used twice, as the visible heading of the frame and as the label of the choice group, so both
 * say the same.
 */
const TITLE_KEY = 'user_app.ride_form.ride_passengers.title';

export function RidePassengersScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // Subscribing, rather than reading the store once, is what moves the mark after a tap.
  const chosenIndex = useAtomValue(ridePassengersSelectedIndex);
  return (
    <RideDetailFrame
      tag="passengers"
      icon={<GroupIcon />}
      titleKey={TITLE_KEY}
      onConfirm={() => RidePassengersMethods.onPressedConfirmButton(context, store)}
    >
      <ChoiceGroup
        label={t(TITLE_KEY)}
        chosenIndex={chosenIndex}
        onChoose={(index) => RidePassengersMethods.choosePassengers(store, index)}
      >
        {PASSENGER_COMBINATIONS.map((combination, index) => (
          <HowManyPassengersContainer
            key={combination.labelKey}
            index={index}
            combination={combination}
            chosen={index === chosenIndex}
          />
        ))}
      </ChoiceGroup>
    </RideDetailFrame>
  );
}
