/*
 * Renders the request's options as a list of tiles with dividers between them. Names and order
 * come from one provider, icons from a second, and the current texts from useOptionTexts; they are
 * joined here, option by option.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { OPTION_NAME_KEYS, useOptionTexts } from './option_texts';
import { OptionsListTile } from './options_list_tile';
import { rideDetailsIconsProvider, rideDetailsOptionNamesProvider } from './ride_detail_options';

/** The seven options of the request, one tile each, in their fixed order. */
export function RideOptionsList() {
  const { t } = useScreenContext();
  const options = useAtomValue(rideDetailsOptionNamesProvider);
  // Matched to the options by position, while the names and texts are looked up by option.
  // Reordering one list without the other would put icons on the wrong tiles.
  const icons = useAtomValue(rideDetailsIconsProvider);
  const texts = useOptionTexts();
  return (
    <Box>
      {options.map((option, index) => {
        // An option without an icon is left out together with its divider. The divider goes above
        // each tile but the one at index 0, so seven tiles have six dividers.
        const icon = icons[index];
        return (
          icon && (
            <Fragment key={option}>
              {index > 0 && <CustomBlackDivider />}
              <OptionsListTile
                icon={icon}
                name={t(OPTION_NAME_KEYS[option])}
                text={texts[option]}
                optionName={option}
              />
            </Fragment>
          )
        );
      })}
    </Box>
  );
}
