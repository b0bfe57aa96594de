/*
 * Shows the settings page with its language row and, once that row has been tapped, the menu of
 * languages. The current language, the offered ones and the screen height come from atoms, while
 * the two menu flags are local. A choice closes the menu and passes to SettingsMethods, and the
 * row shows the new name when the language atom changes.
 */
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { screenHeightProvider } from '../../../core/screen_height';
import type { Language } from '../../../domain/models/language';
import { useScreenContext } from '../../../router/screen_context';
import {
  appCurrentLanguageProvider,
  supportedLanguagesProvider,
} from '../../state_management/app_state/language_state';
import { AppBar } from '../../shared_elements/app_bar';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { SettingsMethods } from './settings_methods';
import { SettingsTile } from './settings_tile';

/** The menu's code loads when it is first opened, not with the screen. */
const LanguageMenu = lazy(async () => ({ default: (await import('./language_menu')).LanguageMenu }));

export function SettingsScreen() {
  const context = useScreenContext();
  const { t } = context;
  const current = useAtomValue(appCurrentLanguageProvider);
  const languages = useAtomValue(supportedLanguagesProvider);
  const screenHeight = useAtomValue(screenHeightProvider(context.screenKey));
  const [menuOpen, setMenuOpen] = useState(false);
  // Never goes back to false: it keeps the menu mounted after closing, so the closing transition
  // can play and the next opening needs no new mount.
  const [menuWanted, setMenuWanted] = useState(false);

  // The menu closes first, without waiting for the language switch, which is asynchronous.
  const choose = (language: Language) => {
    setMenuOpen(false);
    void SettingsMethods.chooseLanguage(context, context.store, language);
  };

  return (
    <main>
      <AppBar title={t('user_app.settings_screen.title')} showBack />
      <CustomBlackDivider />
      <SettingsTile
        title={t('user_app.settings_screen.language')}
        value={current.name}
        onTap={() => {
          // Both flags change in one render, so the lazy menu first mounts already open; until its
          // code arrives the fallback shows nothing.
          setMenuWanted(true);
          setMenuOpen(true);
        }}
      />
      <CustomBlackDivider />
      {menuWanted && (
        <Suspense fallback={null}>
          <LanguageMenu
            open={menuOpen}
            languages={languages}
            current={current}
            screenHeight={screenHeight}
            onChoose={choose}
            onClose={() => setMenuOpen(false)}
          />
        </Suspense>
      )}
    </main>
  );
}
