import { atom } from 'jotai';
import { cloudProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { navigationGuideProvider } from '../presentation/state_management/app_state/navigation_guide';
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
} from './routes';

const launchPath = atom('/');
launchPath.debugLabel = 'launchPath';

/** The path the app was opened at, set once at start-up before the address bar follows the screens. */
export const LaunchPathNotifier = {
  set: (store: StateContainer, path: string) => store.set(launchPath, path),
};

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

/** The navigator; built anew when the guide finishes, so the chosen path opens as a fresh stack. */
export const routerProvider = atom((get) => {
  const store = get(cloudProvider).store;
  const guide = get(navigationGuideProvider);
  if (guide.state === 'loading') return new StackNavigator(store, [SplashScreenRoute.path]);
  if (guide.state === 'hasError') {
    const error = guide.error;
    console.error(
      `The navigation guide failed: ${String(error)}`,
      error,
      error instanceof Error ? error.stack : '',
    );
    return new StackNavigator(store, [ErrorRoute.path]);
  }
  return new StackNavigator(store, initialStack(guide.data, get(launchPath)));
});
routerProvider.debugLabel = 'routerProvider';
