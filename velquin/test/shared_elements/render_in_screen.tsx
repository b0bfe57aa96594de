import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { I18nextProvider } from 'react-i18next';
import { ScreenContextReact } from '../../src/router/screen_context';
import { AppTheme } from '../../src/theme/theme';
import { englishTranslations, testScreenContext, type TestScreenContext } from '../support/screen_context';

/** Draws ui as the app would inside one screen: store, theme, English texts and the screen's context. */
export function renderInScreen(ui: ReactNode, store?: StateContainer): TestScreenContext {
  const translations = englishTranslations();
  const context = testScreenContext({ store, t: translations.t });
  render(
    <Provider store={context.store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <I18nextProvider i18n={translations}>
          <ScreenContextReact.Provider value={context}>{ui}</ScreenContextReact.Provider>
        </I18nextProvider>
      </ThemeProvider>
    </Provider>,
  );
  return context;
}
