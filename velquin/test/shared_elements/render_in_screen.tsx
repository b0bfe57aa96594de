/*
 * Renders a component inside the providers of a screen and hands back the context, through which a
 * test reaches the store and the recorded navigation. The same English texts go to the context and
 * to the store.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { supplyTranslations } from '../../src/core/translations_provider';
import { ScreenContextReact } from '../../src/router/screen_context';
import { AppTheme } from '../../src/theme/theme';
import { englishTranslations, testScreenContext, type TestScreenContext } from '../support/screen_context';

/** Draws ui as the app would inside one screen: store, theme, English texts and the screen's context. */
export function renderInScreen(ui: ReactNode, store?: StateContainer): TestScreenContext {
  const translations = englishTranslations();
  const context = testScreenContext({ store, t: translations.t });
  // Uses the context's store, since the argument may be left out, and runs before render so that
  // the texts are there for the first drawing.
  supplyTranslations(context.store, translations);
  render(
    <Provider store={context.store}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ScreenContextReact.Provider value={context}>{ui}</ScreenContextReact.Provider>
      </ThemeProvider>
    </Provider>,
  );
  return context;
}
