import { createStore } from 'jotai';
import { createRoot } from 'react-dom/client';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { supplyRemoteConfigService } from 'velquin_shared/provider/remote_config_provider';
import { supplyBackendSettings } from 'velquin_shared/service/backend/backend_settings';
import { FirebaseRemoteConfigService } from 'velquin_shared/service/firebase_remote_config_service';
import { cacheStoreProvider, openBrowserHttpCacheStore } from 'velquin_shared/service/http/http_cache_store';
import { connectCloud } from './cloud';
import { appConfig } from './config/app_config';
import { FALLBACK_LANGUAGE, Translations } from './core/translations';
import { supplyTranslations } from './core/translations_provider';
import { initNotification } from './notification/push_notifications';
import { browserConnectivity } from './platform/connectivity/browser_connectivity';
import { supplyDevicePorts } from './platform/device_ports';
import { webKeyValueStore } from './platform/key_value_store/key_value_store';
import { supplyMapsWebServices } from './platform/maps_web_services';
import { noPushMessaging } from './platform/messaging/messaging_port';
import { lockPortrait } from './platform/orientation';
import { browserPosition } from './platform/position/browser_position';
import { appCurrentLanguageProvider } from './presentation/state_management/app_state/language_state';
import { followConnectivity } from './presentation/state_management/home_state/check_internet_connection_state';
import { bindRidesWatcherToSignIn } from './presentation/state_management/rides_state/rides_watcher';
import { warmFirstScreens } from './router/first_screen_warm_up';
import { openFirstScreen } from './router/router';
import { StartFailure } from './start_failure';
import { VelquinApp } from './velquin_app';
import './theme/fonts';

/** Start-up: the outside services in a fixed order, then the root. */
async function main(): Promise<void> {
  const store = createStore();
  // Taken before anything can change the address bar: a reload or a link keeps its screen.
  const openedPath = window.location.pathname;
  await lockPortrait(window);

  const cloud = await connectCloud(appConfig, window.localStorage);
  supplyCloud(store, cloud);
  const messaging = noPushMessaging;
  const connectivity = browserConnectivity(window);
  supplyDevicePorts(store, {
    position: browserPosition(navigator.geolocation, navigator.permissions),
    keyValueStore: webKeyValueStore(window.localStorage),
    messaging,
    connectivity,
  });
  supplyBackendSettings(store, { baseUrl: appConfig.backendUrl, packageInfo: appConfig.packageInfo });
  supplyMapsWebServices(store, {
    baseUrl: appConfig.mapsBaseUrl,
    apiKey: appConfig.mapsApiKey,
    // Called as a plain function, the browser's fetch must not lose its window.
    fetch: (url) => fetch(url),
  });

  const remoteConfig = new FirebaseRemoteConfigService(cloud.remoteConfig);
  await remoteConfig.init();
  supplyRemoteConfigService(store, remoteConfig);
  // Not earlier: the screens' code would take the connections the configuration request waits for.
  void warmFirstScreens(store, openedPath);

  // Push messages and their background handler plug in here once the device can receive them.
  await initNotification(messaging);

  if ('caches' in window) store.set(cacheStoreProvider, await openBrowserHttpCacheStore());

  supplyTranslations(store, await Translations.load(initialLanguageCode(store)));
  followConnectivity(store, connectivity);
  bindRidesWatcherToSignIn(store);

  void openFirstScreen(store, openedPath);
  createRoot(rootElement()).render(<VelquinApp store={store} />);
}

/** The first offered language; English when the offered languages cannot be read (the root then shows why). */
function initialLanguageCode(store: StateContainer): string {
  try {
    return store.get(appCurrentLanguageProvider).code;
  } catch (error) {
    console.error('The offered languages cannot be read', error);
    return FALLBACK_LANGUAGE;
  }
}

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element.');
  return element;
}

main().catch((error: unknown) => {
  console.error('Velquin could not start', error);
  createRoot(rootElement()).render(<StartFailure error={error} />);
});
