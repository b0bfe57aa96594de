import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppBar } from '../../shared_elements/app_bar';
import { warmUpMapEngine } from '../../shared_elements/map_view/map_engine_warm_up';
import { SearchLocationChild } from './search_location_child';

/** The pickup or dropoff search; the map engine loads meanwhile, so picking on the map shows a map at once. */
function SearchLocationScreen({ titleKey }: { titleKey: string }) {
  const { t, store } = useScreenContext();
  useEffect(() => warmUpMapEngine(store), [store]);
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={t(titleKey)} showBack />
      <SearchLocationChild />
    </Box>
  );
}

export function SearchPickUpScreen() {
  return <SearchLocationScreen titleKey="user_app.search_location.title_pickup" />;
}

export function SearchDropOffScreen() {
  return <SearchLocationScreen titleKey="user_app.search_location.title_dropoff" />;
}
