/*
 * Mounts the route preview screen without the app's router or ride form. It builds by hand what
 * the screen relies on: a store with the cloud, the remote configuration and both places, the
 * translations, and a screen context. The route is then worked out and the screen drawn under the
 * theme and providers.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import { supplyRemoteConfigService } from 'velquin_shared/provider/remote_config_provider';
import { FirebaseRemoteConfigService } from 'velquin_shared/service/firebase_remote_config_service';
import { connectCloud } from '../../src/cloud';
import { appConfig } from '../../src/config/app_config';
import { createTranslations } from '../../src/core/translations';
import { PickedLocation } from '../../src/domain/models/picked_location';
import { getPolylineAndMarkers } from '../../src/presentation/pages/polyline_map_screen/route_preview';
import { PolylineOnMapScreen } from '../../src/presentation/pages/polyline_map_screen/polyline_map_screen';
import {
  DropOffNotifier,
  PickUpNotifier,
} from '../../src/presentation/state_management/ride_form_state/ride_request_places_state';
import { ScreenContextReact, type ScreenContext } from '../../src/router/screen_context';
import { AppTheme } from '../../src/theme/theme';
import '../../src/theme/fonts';

/**
 * The route preview screen alone, as the ride form leaves it: the places come in the address
 * (`?pickUp=<json>&dropOff=<json>&lang=de`), the route from the local cloud behind the dev server.
 */
async function showRoutePreview(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  // A missing parameter becomes an empty object, so the place is built without data; text that is
  // not JSON throws and stops the start.
  const placeOf = (name: string) => new PickedLocation(JSON.parse(query.get(name) ?? '{}') as object);
  const store = createStore();
  const cloud = await connectCloud(appConfig, window.localStorage);
  supplyCloud(store, cloud);
  const remoteConfig = new FirebaseRemoteConfigService(cloud.remoteConfig);
  // Awaited before the service is put in the store, so readers there find it initialised.
  await remoteConfig.init();
  supplyRemoteConfigService(store, remoteConfig);
  PickUpNotifier.set(store, placeOf('pickUp'));
  DropOffNotifier.set(store, placeOf('dropOff'));
  const translations = await createTranslations(query.get('lang') ?? 'en');
  const ignore = () => undefined;
  // Takes the router's place: the screen counts as mounted for good, and push, pop, go and
  // blocking back do nothing, so a tap that navigates leaves the page as it is.
  const context: ScreenContext = {
    mounted: true,
    screenKey: 'route-preview',
    t: translations.t,
    navigator: { push: ignore, pop: ignore, go: ignore },
    store,
    blockBack: ignore,
  };
  // Runs after both places are set and is awaited, so the first render comes once the route
  // request has finished.
  await getPolylineAndMarkers(context, store);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  // The Provider gets the same store that was filled above; with another, the screen would not see
  // the places.
  createRoot(root).render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <I18nextProvider i18n={translations}>
          <ScreenContextReact.Provider value={context}>
            <PolylineOnMapScreen />
          </ScreenContextReact.Provider>
        </I18nextProvider>
      </ThemeProvider>
    </Provider>,
  );
}

void showRoutePreview();
