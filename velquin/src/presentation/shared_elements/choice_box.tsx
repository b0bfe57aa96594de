import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { ReactNode } from 'react';
import { checkInternetConnection } from '../../core/connectivity';
import { useScreenContext } from '../../router/screen_context';
import { AppColors, AppFontWeights } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';

const UNCHOSEN_BORDER = 0.2;
/** Out of sight, still focusable and read out: the box around it shows the choice. */
const HIDDEN_MARKER = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export interface ChoiceGroupProps {
  /** The group's name, given as text or as the id of the element that shows it. */
  readonly label?: string;
  readonly labelledBy?: string;
  /** None is chosen while it is undefined. */
  readonly chosenIndex: number | undefined;
  /** Runs only while the device is online; offline, the tap shows the no-connection message instead. */
  readonly onChoose: (choiceIndex: number) => void;
  readonly row?: boolean;
  readonly children: ReactNode;
}

/** A set of boxes of which one is chosen, announced as a radio group and walked with the arrow keys. */
export function ChoiceGroup({
  label,
  labelledBy,
  chosenIndex,
  onChoose,
  row = false,
  children,
}: ChoiceGroupProps) {
  const context = useScreenContext();
  return (
    <RadioGroup
      row={row}
      aria-label={label}
      aria-labelledby={labelledBy}
      value={chosenIndex === undefined ? '' : String(chosenIndex)}
      onChange={(_, value) => {
        if (checkInternetConnection(context, context.store)) onChoose(Number(value));
      }}
      sx={{ flexWrap: 'nowrap', gap: 1 }}
    >
      {children}
    </RadioGroup>
  );
}

/** The text of a choice: dark and semi-bold when chosen, the quieter tertiary and regular otherwise. */
export function choiceTextStyle(chosen: boolean) {
  return {
    color: chosen ? AppColors.onBackground : 'tertiary.main',
    fontWeight: chosen ? AppFontWeights.semiBold : AppFontWeights.regular,
  } as const;
}

export interface ChoiceBoxProps {
  readonly choiceIndex: number;
  readonly chosen: boolean;
  /** Border width in pixels while chosen; an unchosen box has a hairline. */
  readonly chosenBorder: number;
  readonly height: number;
  /** Whether the radio marker is drawn; without it, the border alone shows the choice. */
  readonly showMarker: boolean;
  readonly label: ReactNode;
}

/** One box of a ChoiceGroup; a tap anywhere on it chooses it. */
export function ChoiceBox({ choiceIndex, chosen, chosenBorder, height, showMarker, label }: ChoiceBoxProps) {
  return (
    <FormControlLabel
      value={String(choiceIndex)}
      control={<Radio size="small" sx={showMarker ? undefined : HIDDEN_MARKER} />}
      label={label}
      disableTypography
      sx={{
        flex: 1,
        minWidth: 0,
        m: 0,
        px: showMarker ? 0 : 2,
        gap: 1,
        height,
        border: `${chosen ? chosenBorder : UNCHOSEN_BORDER}px solid ${AppColors.onBackground}`,
        borderRadius: AppBorderRadius.radius12,
        '&:has(.Mui-focusVisible)': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    />
  );
}
