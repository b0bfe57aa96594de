import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider, useAtomValue } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { AnimatedDialogHost } from './core/animated_dialog';
import { FlashMessageHost } from './core/flash_message';
import { ScreenErrorBoundary } from './core/screen_error_boundary';
import { switchLanguage } from './core/translations';
import { translationsProvider } from './core/translations_provider';
import { ErrorScreen } from './presentation/pages/error_screen/error_screen';
import { appCurrentLanguageProvider } from './presentation/state_management/app_state/language_state';
import { attachBrowserHistory } from './router/browser_history';
import { routerProvider } from './router/router';
import { RouterView } from './router/router_view';
import { AppTheme } from './theme/theme';

/** The root: language, translations, theme and the router, over the app's store. */
export function VelquinApp({ store }: { store: StateContainer }) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <ScreenErrorBoundary fallback={<RootErrorScreen />}>
          <Translations>
            <Router store={store} />
            <FlashMessageHost />
            <AnimatedDialogHost />
          </Translations>
        </ScreenErrorBoundary>
      </ThemeProvider>
    </Provider>
  );
}

function Translations({ children }: { children: ReactNode }) {
  const translations = useAtomValue(translationsProvider);
  const { code } = useAtomValue(appCurrentLanguageProvider);
  useEffect(() => {
    document.documentElement.lang = code;
    void switchLanguage(translations, code);
  }, [translations, code]);
  return <I18nextProvider i18n={translations}>{children}</I18nextProvider>;
}

/** The error screen in whatever language the translations are in, even when the language cells fail. */
function RootErrorScreen() {
  const translations = useAtomValue(translationsProvider);
  return (
    <I18nextProvider i18n={translations}>
      <ErrorScreen />
    </I18nextProvider>
  );
}

function Router({ store }: { store: StateContainer }) {
  const navigator = useAtomValue(routerProvider);
  useEffect(() => attachBrowserHistory(navigator, store, window), [navigator, store]);
  return <RouterView navigator={navigator} />;
}
