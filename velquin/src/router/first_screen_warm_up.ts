import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { preloadScreen } from './routes';

/**
 * Fetches the screen the navigation guide most likely opens — home when someone is signed in, the phone sign-in
 * otherwise — while the start still waits for the configuration and the texts.
 */
export async function warmFirstScreen(store: StateContainer): Promise<void> {
  const auth = store.get(authServiceProvider);
  await auth.authStateReady();
  preloadScreen(auth.currentUser ? 'HomeRoute' : 'RegisterWithPhoneRoute');
}
