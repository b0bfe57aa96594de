import { suppliedCell, type StateContainer } from 'velquin_shared/provider/state_container';
import { runNavigationGuide } from '../presentation/state_management/app_state/navigation_guide';
import { checkInterNetConnectionProvider } from '../presentation/state_management/home_state/check_internet_connection_state';
import { StackNavigator } from './navigator';
import {
  AboutAppRoute,
  ErrorRoute,
  HomeRoute,
  NoRegionSupportedRoute,
  OtpRoute,
  RegisterWithPhoneRoute,
  routeOfPath,
  SettingsScreenRoute,
  SplashScreenRoute,
  UserInfoRoute,
} from './route_paths';

/** Screens that only the guide may open first. */
const GUIDE_ONLY = new Set([
  SplashScreenRoute.path,
  ErrorRoute.path,
  NoRegionSupportedRoute.path,
  RegisterWithPhoneRoute.path,
  OtpRoute.path,
  UserInfoRoute.path,
]);
/** Screens that make sense without a signed-in passenger. */
const OPEN_TO_ALL = new Set([SettingsScreenRoute.path, AboutAppRoute.path]);

/**
 * The first stack: the guide's path, with the opened address on top when it may be shown there (a reload or
 * a link keeps its screen); an address outside the table shows the not-found page on top.
 */
export function initialStack(guidePath: string, openedPath: string): [string, ...string[]] {
  if (openedPath === guidePath || openedPath === HomeRoute.path || guidePath === ErrorRoute.path)
    return [guidePath];
  const known = routeOfPath(openedPath) !== undefined;
  const fits = !GUIDE_ONLY.has(openedPath) && (guidePath === HomeRoute.path || OPEN_TO_ALL.has(openedPath));
  return !known || fits ? [guidePath, openedPath] : [guidePath];
}

const router = suppliedCell<StackNavigator>('routerProvider');

/** The navigator the root shows; the splash screen's until the navigation guide has chosen the first stack. */
export const routerProvider = router.cell;

/**
 * Runs the navigation guide once and opens what it chose, with openedPath (the address the app was opened at) on
 * top where it may be shown; a failed guide opens the error screen, and offline tries again with the connection.
 */
export async function openFirstScreen(store: StateContainer, openedPath: string): Promise<void> {
  router.supply(store, new StackNavigator(store, [SplashScreenRoute.path]));
  let paths: [string, ...string[]];
  try {
    paths = initialStack(await runNavigationGuide(store), openedPath);
  } catch (error) {
    console.error(
      `The navigation guide failed: ${String(error)}`,
      error,
      error instanceof Error ? error.stack : '',
    );
    paths = [ErrorRoute.path];
    if (!store.get(checkInterNetConnectionProvider)) startAgainWhenOnline(store, openedPath);
  }
  router.supply(store, new StackNavigator(store, paths));
}

/** A start that failed for want of a network runs again once the device is back online. */
function startAgainWhenOnline(store: StateContainer, openedPath: string): void {
  const stopWaiting = store.sub(checkInterNetConnectionProvider, () => {
    if (!store.get(checkInterNetConnectionProvider)) return;
    stopWaiting();
    void openFirstScreen(store, openedPath);
  });
}
