import MenuIcon from '@mui/icons-material/Menu';
import MuiAppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppImages } from '../../../theme/constants';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { warmUpMapEngine } from '../../shared_elements/map_view/map_engine_warm_up';
import { FavoriteDestinations } from './favorite_destinations';
import { HomeMethods } from './home_methods';
import { PriceList } from './price_list';
import { RideStatusCard } from './ride_status_card';
import { SearchDestinationButton } from './search_destination_button';
// Small enough to travel inside the screen's code: the home's largest picture needs no request of its own.
import serviceAreaPicture from './service_area.svg';

const LOGO_WIDTH = 100;
/** The header logo is four times as wide as tall. */
const LOGO_HEIGHT = LOGO_WIDTH / 4;
const MENU_ICON_SIZE = 30;

/** The signed-in passenger's start: rides, the way to a destination, favourites, prices and the served area. */
export function HomeScreen() {
  const context = useScreenContext();
  // Home is where the signed-in app starts; back has nothing behind it to return to.
  useEffect(() => context.blockBack(true), [context]);
  // From here the passenger searches a destination and then sees the route on a map.
  useEffect(() => warmUpMapEngine(context.store), [context.store]);
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <MuiAppBar position="sticky" color="inherit" elevation={1} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          <IconButton
            edge="start"
            color="primary"
            aria-label={context.t('user_app.home_screen.menu')}
            onClick={() => HomeMethods.openMenu(context, context.store)}
            sx={{ position: 'absolute', insetInlineStart: 16 }}
          >
            <MenuIcon sx={{ fontSize: MENU_ICON_SIZE }} />
          </IconButton>
          <Typography component="h1" sx={{ display: 'flex' }}>
            <Box
              component="img"
              src={AppImages.logoHorizontal}
              alt={context.t('user_app.core.logo')}
              width={LOGO_WIDTH}
              height={LOGO_HEIGHT}
            />
          </Typography>
        </Toolbar>
      </MuiAppBar>
      <HomeContent />
    </Box>
  );
}

export function HomeContent() {
  const { t } = useScreenContext();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, flex: 1 }}>
      <RideStatusCard />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        {t('user_app.home_screen.where_to')}
      </Typography>
      <SearchDestinationButton />
      <FavoriteDestinations />
      <CustomBlackDivider />
      <PriceList />
      <CustomBlackDivider />
      <Box
        component="img"
        src={serviceAreaPicture}
        alt={t('user_app.home_screen.service_area')}
        sx={{ width: '100%', height: 'auto', display: 'block' }}
        width={360}
        height={200}
      />
    </Box>
  );
}
