import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { HomeRoute, RegisterWithPhoneRoute, routeOfPath } from './route_paths';
import { initialStack } from './router';
import { preloadScreen } from './routes';

/**
 * Fetches, while the start still runs the guide, the screens the first stack most likely holds: the guide's likely
 * choice (home when someone is signed in, the phone sign-in otherwise) and the address the app was opened at
 * where it will be shown on top.
 */
export async function warmFirstScreens(store: StateContainer, openedPath: string): Promise<void> {
  const auth = store.get(authServiceProvider);
  await auth.authStateReady();
  const likelyGuidePath = auth.currentUser ? HomeRoute.path : RegisterWithPhoneRoute.path;
  for (const path of initialStack(likelyGuidePath, openedPath)) {
    const route = routeOfPath(path);
    if (route) preloadScreen(route.name);
  }
}
