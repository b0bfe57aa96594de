/*
 * Draws one row of the ride form's option list and passes its tap to
 * RideFormScreenMethods.onTapOption, which decides by optionName what happens. The tile stores
 * nothing: icon, name and current text come in as props, and two flags derived from them control
 * the arrow and the lead time shown after the text.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { RideFormScreenMethods } from './methods/methods';
import { RideDetailOptionNames } from './ride_detail_options';

const TILE_HEIGHT = 56;
const ARROW_SIZE = 16;
const LEAD_TIME_FONT_SIZE = 10;
/** Shown after "now": the ride starts a quarter of an hour after the request. */
const LEAD_TIME_TEXT = '+15Min';

export interface OptionsListTileProps {
  readonly icon: SvgIconComponent;
  readonly name: string;
  readonly text: string;
  /**
   * Decides where a tap leads and also tags the icon's box through data-hero-tag.
   */
  readonly optionName: RideDetailOptionNames;
}

/** One option of the ride form: its icon, name and current choice; a tap opens where it is chosen. */
export function OptionsListTile({ icon: Icon, name, text, optionName }: OptionsListTileProps) {
  const context = useScreenContext();
  // Payment opens no screen, so its arrow is hidden by visibility and not left out: it keeps its
  // space, and the texts of all tiles end at the same edge. The tile can still be tapped and then
  // shows a message.
  const opensDetails = optionName !== RideDetailOptionNames.payment;
  // Compares translated texts, as the tile is not told whether a time was chosen. It works because
  // useOptionTexts builds its text from the same key; a time such as a clock text does not match
  // and gets no lead time.
  const startsNow = text === context.t('user_app.ride_form.now');
  return (
    <CustomInkWell
      onTap={() => RideFormScreenMethods.onTapOption(context, context.store, optionName)}
      sx={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 2,
        minHeight: TILE_HEIGHT,
        px: 2,
        borderRadius: 0,
      }}
    >
      <Box data-hero-tag={optionName} aria-hidden="true" sx={{ display: 'flex' }}>
        <Icon sx={{ fontSize: AppSizes.icon, color: AppColors.onBackground }} />
      </Box>
      <Typography variant="bodyLarge" sx={{ color: AppColors.primaryText, flexShrink: 0 }}>
        {name}
      </Typography>
      <Typography
        variant="bodyLarge"
        noWrap
        sx={{ flex: 1, minWidth: 0, textAlign: 'end', fontWeight: AppFontWeights.semiBold }}
      >
        {text}
        {startsNow && (
          <Box component="span" sx={{ fontSize: LEAD_TIME_FONT_SIZE, color: 'tertiary.main', ml: 0.5 }}>
            {LEAD_TIME_TEXT}
          </Box>
        )}
      </Typography>
      <ArrowForwardIosIcon
        aria-hidden="true"
        sx={{
          fontSize: ARROW_SIZE,
          color: AppColors.primary,
          visibility: opensDetails ? 'visible' : 'hidden',
        }}
      />
    </CustomInkWell>
  );
}
