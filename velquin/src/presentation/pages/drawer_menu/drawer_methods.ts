import type { StateContainer } from 'velquin_shared/provider/state_container';
import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import { openUrlIfPossible } from '../../../platform/url_opener';
import type { RouteRecord } from '../../../router/route_paths';
import { RegisterWithPhoneRoute } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';

export const DrawerMethods = {
  /** Closing the menu is leaving its route. */
  close(context: ScreenContext): void {
    context.navigator.pop();
  },

  /** Closes the menu and opens the screen in its place, so back from there leads to the home. */
  open(context: ScreenContext, route: RouteRecord): void {
    context.navigator.pop();
    route.push(context.navigator);
  },

  /**
   * Signs out and, if the menu is still shown, puts the phone sign-in on top. The rides watcher stops by itself
   * when the signed-in user goes; the device's stored places and language stay.
   */
  async logOut(context: ScreenContext, store: StateContainer): Promise<void> {
    await store.get(authServiceProvider).signOut();
    if (!context.mounted) return;
    context.navigator.pop();
    RegisterWithPhoneRoute.push(context.navigator);
  },

  openSocialMedia(_context: ScreenContext, store: StateContainer, url: string): void {
    openUrlIfPossible(store, url);
  },
};
