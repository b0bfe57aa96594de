/*
 * Ties the frame's history to the loading percentage and to the messages the user sees. A step
 * that WebsiteFrame accepts resets the percentage to 0, and the load that follows arrives in
 * pageFinished, which sets it to 100.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../core/flash_message';
import type { ScreenContext } from '../../../router/screen_context';
import { LoadingPercentageNotifier } from '../../state_management/about_app_state/loading_percentage_state';
import type { WebsiteFrame } from './website_frame';

const FULLY_LOADED = 100;

function showOops(context: ScreenContext, messageKey: string): void {
  // The message needs a screen to appear on, so nothing is shown once the screen is gone.
  if (!context.mounted) return;
  FlashMessage.error({ title: 'Oops!', message: context.t(messageKey) }).show(context);
}

export const AboutAppMethods = {
  pageStarted(context: ScreenContext, store: StateContainer): void {
    if (context.mounted) LoadingPercentageNotifier.set(store, 0);
  },

  pageFinished(context: ScreenContext, store: StateContainer, website: WebsiteFrame): void {
    // Runs outside the mounted check, because a load left uncounted would put the position out of
    // step with the frame.
    website.loaded();
    if (context.mounted) LoadingPercentageNotifier.set(store, FULLY_LOADED);
  },

  back(
    context: ScreenContext,
    store: StateContainer,
    website: WebsiteFrame,
    frame: HTMLIFrameElement | null,
  ): void {
    if (website.back(frame)) AboutAppMethods.pageStarted(context, store);
    else showOops(context, 'user_app.about_app.no_back');
  },

  forward(
    context: ScreenContext,
    store: StateContainer,
    website: WebsiteFrame,
    frame: HTMLIFrameElement | null,
  ): void {
    if (website.forward(frame)) AboutAppMethods.pageStarted(context, store);
    else showOops(context, 'user_app.about_app.no_forward');
  },

  reload(
    context: ScreenContext,
    store: StateContainer,
    website: WebsiteFrame,
    frame: HTMLIFrameElement | null,
  ): void {
    // Gives no result to test: where the page refuses a reload, WebsiteFrame sets the src again,
    // so progress restarts either way.
    website.reload(frame);
    AboutAppMethods.pageStarted(context, store);
  },
};
