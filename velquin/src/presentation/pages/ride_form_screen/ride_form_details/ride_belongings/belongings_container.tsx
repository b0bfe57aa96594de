/*
 * Draws one kind of belonging as an accordion that doubles as a check box. Whether the tile is
 * open and whether it is ticked are one fact, read from the store's list of ticked indexes, so the
 * tile keeps no state of its own. A tap asks RideBelongingsMethods to toggle the index, and the
 * changed list opens or closes the tile. The count and size rows are unmounted once the tile has
 * closed; their choices live in the store and do not depend on the rows being there.
 */
import CheckIcon from '@mui/icons-material/Check';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { useScreenContext } from '../../../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../../../theme/constants';
import { selectedBelongingsIndexesProvider } from '../../../../state_management/ride_form_state/ride_belongings_state';
import { AppBorderRadius } from '../../../../constants/border';
import { BelongingsNumberContainer, BelongingsSizeContainer } from './belongings_choice_container';
import { belongingKindOf } from './belonging_kinds';
import { RideBelongingsMethods } from './methods';
import { TintedPicture } from '../../../../shared_elements/tinted_picture';

/**
 * Border widths in pixels. The width changes together with the text weight, the colours and the
 * tick, so a ticked tile does not stand out by colour alone.
 */
const TICKED_BORDER = 2.0;
const UNTICKED_BORDER = 0.5;
/** A check box at 1.2 times its usual 18 pixels. */
const TICK_BOX_SIZE = 22;

/** Only a picture of the tile's state: the tile itself is the check box. */
function TickBox({ ticked }: { ticked: boolean }) {
  // The summary around it already reports the state through its checkbox role and aria-checked, so
  // this box is hidden from screen readers. It needs no click handler, because a click on it
  // bubbles up to the summary. The tick itself is drawn at 22 - 4 = 18 pixels, which leaves room
  // for the border.
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: TICK_BOX_SIZE,
        height: TICK_BOX_SIZE,
        flexShrink: 0,
        border: `1px solid ${AppColors.onBackground}`,
        borderRadius: AppBorderRadius.radius4,
        bgcolor: ticked ? AppColors.primary : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked && <CheckIcon sx={{ fontSize: TICK_BOX_SIZE - 4, color: AppColors.onPrimary }} />}
    </Box>
  );
}

/**
 * One kind of belonging: opening the tile ticks it, closing it unticks it; a ticked kind with a count and a
 * size shows their choices inside.
 */
export function BelongingsContainer({ belongingIndex }: { belongingIndex: number }) {
  const context = useScreenContext();
  // Throws a RangeError for an index outside BELONGING_KINDS, so a wrong index stops here instead
  // of drawing a tile without name or picture.
  const kind = belongingKindOf(belongingIndex);
  // Base of two linked ids: the summary takes it as it is, and aria-controls adds "-choices" for
  // the region that opens. The id must differ from tile to tile, as many tiles share the page.
  const summaryId = useId();
  // The list holds belonging indexes, not flags by position: with [3, 0] the tiles 3 and 0 are
  // ticked and tile 1 is not.
  const ticked = useAtomValue(selectedBelongingsIndexesProvider).includes(belongingIndex);
  return (
    <Accordion
      expanded={ticked}
      onChange={() => RideBelongingsMethods.toggleBelonging(context.store, belongingIndex)}
      disableGutters
      elevation={0}
      slots={{ heading: 'div' }}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        border: `${ticked ? TICKED_BORDER : UNTICKED_BORDER}px solid ${AppColors.onBackground}`,
        borderRadius: AppBorderRadius.radius12,
        '&::before': { display: 'none' },
        '&:first-of-type, &:last-of-type': { borderRadius: AppBorderRadius.radius12 },
      }}
    >
      <AccordionSummary
        id={summaryId}
        aria-controls={`${summaryId}-choices`}
        role="checkbox"
        aria-checked={ticked}
        sx={{
          minHeight: AppSizes.minTouchTarget,
          borderRadius: AppBorderRadius.radius12,
          '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5, my: 1 },
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
        }}
      >
        <Typography
          variant={ticked ? 'labelLarge' : 'bodyMedium'}
          component="span"
          sx={{
            flex: 1,
            fontWeight: ticked ? AppFontWeights.semiBold : undefined,
            color: ticked ? AppColors.onBackground : 'tertiary.main',
          }}
        >
          {context.t(kind.nameKey)}
        </Typography>
        <TintedPicture path={kind.picture} color={ticked ? AppColors.onBackground : AppColors.onTertiary} />
        <TickBox ticked={ticked} />
      </AccordionSummary>
      {kind.hasCountAndSize && (
        <AccordionDetails sx={{ pt: 0 }}>
          <BelongingsNumberContainer belongingIndex={belongingIndex} />
          <BelongingsSizeContainer belongingIndex={belongingIndex} />
        </AccordionDetails>
      )}
    </Accordion>
  );
}
