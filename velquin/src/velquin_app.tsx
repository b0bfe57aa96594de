/*
 * Puts the app together around one jotai store, which the atoms read through Provider and the
 * helpers receive as a prop. The error boundary sits inside the theme, so its fallback screen is
 * still styled, and a render error below it replaces the router, messages and dialogs together.
 * FollowLanguage draws nothing and exists for its effect alone.
 */
import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { Provider, useAtomValue } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { AnimatedDialogHost } from './core/animated_dialog';
import { FlashMessageHost } from './core/flash_message';
import { ScreenErrorBoundary } from './core/screen_error_boundary';
import { switchLanguage } from './core/translations_provider';
import { ErrorScreen } from './presentation/pages/error_screen/error_screen';
import { appCurrentLanguageProvider } from './presentation/state_management/app_state/language_state';
import { attachBrowserHistory } from './router/browser_history';
import { routerProvider } from './router/router';
import { RouterView } from './router/router_view';
import { AppThemeProvider } from './theme/app_theme_provider';

/** The root: language, translations, theme and the router, over the app's store. */
export function VelquinApp({ store }: { store: StateContainer }) {
  return (
    <Provider store={store}>
      <AppThemeProvider>
        <CssBaseline />
        <ScreenErrorBoundary fallback={<ErrorScreen />}>
          <FollowLanguage store={store} />
          <Router store={store} />
          <FlashMessageHost />
          <AnimatedDialogHost />
        </ScreenErrorBoundary>
      </AppThemeProvider>
    </Provider>
  );
}

/** The texts and the page's language follow the chosen language. */
function FollowLanguage({ store }: { store: StateContainer }) {
  const { code } = useAtomValue(appCurrentLanguageProvider);
  // Runs after the first render and again on each change of code. The switch is not awaited, so
  // the lang attribute changes without waiting for the texts.
  useEffect(() => {
    document.documentElement.lang = code;
    void switchLanguage(store, code);
  }, [store, code]);
  return null;
}

function Router({ store }: { store: StateContainer }) {
  const navigator = useAtomValue(routerProvider);
  // What attachBrowserHistory returns becomes the effect's cleanup, run before attaching again and
  // on unmount.
  useEffect(() => attachBrowserHistory(navigator, store, window), [navigator, store]);
  return <RouterView navigator={navigator} />;
}
