/*
 * Draws the two rows in which the passenger picks how many pieces of one kind of belonging travel
 * and how large they are. Both exported containers hand their own title, labels, atom and handler
 * to one shared row, which looks up the chosen index of its kind and marks the matching box. A tap
 * goes through RideBelongingsMethods into the store, and the atom's new value draws the row again,
 * so no choice is held here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, type Atom } from 'jotai';
import { useId } from 'react';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppFontWeights, AppSizes } from '../../../../../theme/constants';
import {
  selectedBelongingsNumberIndexProvider,
  selectedBelongingsSizeIndexProvider,
} from '../../../../state_management/ride_form_state/ride_belongings_state';
import { COUNT_LABELS, SIZE_LABELS } from './belonging_kinds';
import { ChoiceBox, ChoiceGroup } from '../../../../shared_elements/choice_box';
import { RideBelongingsMethods } from './methods';

const CHOSEN_COUNT_BORDER = 1.0;
const CHOSEN_SIZE_BORDER = 0.8;

interface ChoiceRowProps {
  readonly belongingIndex: number;
  readonly titleKey: string;
  readonly labels: readonly string[];
  /** The chosen choice index of every kind of belonging. */
  readonly chosenIndexes: Atom<readonly number[]>;
  readonly chosenBorder: number;
  /**
   * Takes the position within labels, not the label itself: the size box M reports 1.
   */
  readonly onChoose: (choiceIndex: number) => void;
}

/** A titled row of count or size boxes for one kind of belonging. */
function BelongingsChoiceRow({
  belongingIndex,
  titleKey,
  labels,
  chosenIndexes,
  chosenBorder,
  onChoose,
}: ChoiceRowProps) {
  const { t } = useScreenContext();
  // The atom holds the choices of all kinds in one list, so the row subscribes to the list and
  // picks its own entry by belongingIndex. An index the list does not hold gives undefined, which
  // equals no choiceIndex, and no box is then marked.
  const chosenIndex = useAtomValue(chosenIndexes)[belongingIndex];
  // Links the group to its visible title. Several ticked kinds can show their rows at the same
  // time, so a fixed id would occur more than once on the page.
  const titleId = useId();
  return (
    <Box sx={{ mb: 1 }}>
      <Typography id={titleId} variant="labelLarge" component="p" sx={{ mb: 0.5 }}>
        {t(titleKey)}
      </Typography>
      <ChoiceGroup row labelledBy={titleId} chosenIndex={chosenIndex} onChoose={onChoose}>
        {labels.map((label, choiceIndex) => {
          // With chosenIndex 2 in the count row, only the box labelled 3 gets the chosen border
          // and the semi-bold text.
          const chosen = choiceIndex === chosenIndex;
          return (
            <ChoiceBox
              key={label}
              choiceIndex={choiceIndex}
              chosen={chosen}
              chosenBorder={chosenBorder}
              height={AppSizes.minTouchTarget}
              showMarker
              label={
                <Typography
                  variant="labelLarge"
                  sx={{ fontWeight: chosen ? AppFontWeights.semiBold : AppFontWeights.regular }}
                >
                  {label}
                </Typography>
              }
            />
          );
        })}
      </ChoiceGroup>
    </Box>
  );
}

/** How many pieces of the kind at belongingIndex travel. */
export function BelongingsNumberContainer({ belongingIndex }: { belongingIndex: number }) {
  const { store } = useScreenContext();
  return (
    <BelongingsChoiceRow
      belongingIndex={belongingIndex}
      titleKey="user_app.ride_form.ride_belongings.how_many"
      labels={COUNT_LABELS}
      chosenIndexes={selectedBelongingsNumberIndexProvider}
      chosenBorder={CHOSEN_COUNT_BORDER}
      onChoose={(countIndex) => RideBelongingsMethods.chooseCount(store, belongingIndex, countIndex)}
    />
  );
}

/** How large the pieces of the kind at belongingIndex are. */
export function BelongingsSizeContainer({ belongingIndex }: { belongingIndex: number }) {
  const { store } = useScreenContext();
  return (
    <BelongingsChoiceRow
      belongingIndex={belongingIndex}
      titleKey="user_app.ride_form.ride_belongings.size"
      labels={SIZE_LABELS}
      chosenIndexes={selectedBelongingsSizeIndexProvider}
      chosenBorder={CHOSEN_SIZE_BORDER}
      onChoose={(sizeIndex) => RideBelongingsMethods.chooseSize(store, belongingIndex, sizeIndex)}
    />
  );
}
