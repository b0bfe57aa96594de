/*
 * Shows the selected region's name as a button and, when the remote configuration lists enough
 * regions, a menu to switch between them. A tap on a row runs choose, which closes the menu and
 * hands the region's name to RegionMenuMethods along with the caller's callback for clearing the
 * search text. The name shown comes from an atom, so the component's own state is just whether the
 * menu is open.
 */
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import { screenHeightProvider } from '../../../core/screen_height';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors } from '../../../theme/constants';
import {
  regionPrefixText,
  selectedSearchRegionNameProvider,
} from '../../state_management/supported_region_state/selected_search_region_state';
import { TextFieldPrefixContainer } from '../../shared_elements/text_field_prefix_container';
import { RegionMenuMethods } from './region_menu_methods';

const PREFIX_TEXT_SIZE = 12;
/**
 * A share of the screen height: at 800 px the menu's top edge lies at 160 px.
 */
const MENU_TOP_SHARE = 0.2;
const MENU_ITEM_HEIGHT = 48;
/** The menu is worth opening only when there is another region to switch to. */
const REGIONS_FOR_A_MENU = 2;

/** The search region's name in front of the search field; with several regions, the menu to switch. */
export function TextFieldPrefix({ onClearSearchText }: { onClearSearchText: () => void }) {
  const context = useScreenContext();
  const { t } = context;
  const name = useAtomValue(selectedSearchRegionNameProvider);
  const screenHeight = useAtomValue(screenHeightProvider(context.screenKey));
  const regions = useAtomValue(firebaseRemoteConfigServiceProvider).getSupportedRegions();
  const [open, setOpen] = useState(false);
  // With one region or none this is false: the button is disabled and loses its popup hint, so the
  // menu cannot be opened.
  const hasMenu = regions.length >= REGIONS_FOR_A_MENU;

  // The region travels by name alone, so two entries with the same name lead to the same call; the
  // index in each row's key still keeps such rows apart for React.
  const choose = (regionName: string) => {
    setOpen(false);
    RegionMenuMethods.chooseRegion(context, context.store, regionName, onClearSearchText);
  };

  // The menu is placed against the window, not the button, so it can span the full width. The left
  // rule needs its !important because Menu writes its computed position as an inline style, which
  // would otherwise win.
  return (
    <TextFieldPrefixContainer>
      <ButtonBase
        disabled={!hasMenu}
        aria-haspopup={hasMenu ? 'menu' : undefined}
        aria-label={`${t('user_app.search_location.region')} ${name}`}
        onClick={() => setOpen(true)}
        sx={{ height: '100%', px: 0.5, borderRadius: 1 }}
      >
        <Typography sx={{ fontSize: PREFIX_TEXT_SIZE, color: AppColors.primaryText, fontWeight: 600 }}>
          {regionPrefixText(name)}
        </Typography>
      </ButtonBase>
      <Menu
        open={open}
        onClose={() => setOpen(false)}
        anchorReference="anchorPosition"
        anchorPosition={{ top: screenHeight * MENU_TOP_SHARE, left: 0 }}
        slotProps={{ paper: { sx: { width: '100%', maxWidth: '100%', left: '0 !important' } } }}
      >
        {regions.map((region, index) => (
          <MenuItem
            key={`${index}-${region.name}`}
            onClick={() => choose(region.name)}
            sx={{ minHeight: MENU_ITEM_HEIGHT }}
          >
            <ListItemIcon>
              <PlaceOutlinedIcon />
            </ListItemIcon>
            {t('user_app.search_location.region')} {region.name}
          </MenuItem>
        ))}
      </Menu>
    </TextFieldPrefixContainer>
  );
}
