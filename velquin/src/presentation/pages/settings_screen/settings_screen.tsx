import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { screenHeightProvider } from '../../../core/screen_height';
import type { Language } from '../../../domain/models/language';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors } from '../../../theme/constants';
import {
  appCurrentLanguageProvider,
  supportedLanguagesProvider,
} from '../../state_management/app_state/language_state';
import { AppBar } from '../../shared_elements/app_bar';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { SettingsMethods } from './settings_methods';
import { SettingsTile } from './settings_tile';

const MENU_LEFT = 100;
const MENU_TOP_SHARE = 0.2;

export function SettingsScreen() {
  const context = useScreenContext();
  const { t } = context;
  const current = useAtomValue(appCurrentLanguageProvider);
  const languages = useAtomValue(supportedLanguagesProvider);
  const screenHeight = useAtomValue(screenHeightProvider(context.screenKey));
  const [menuOpen, setMenuOpen] = useState(false);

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
        onTap={() => setMenuOpen(true)}
      />
      <CustomBlackDivider />
      <Menu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        anchorReference="anchorPosition"
        anchorPosition={{ top: screenHeight * MENU_TOP_SHARE, left: MENU_LEFT }}
        slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
      >
        {languages.map((language) => (
          <MenuItem
            key={language.code}
            lang={language.code}
            selected={language.code === current.code}
            onClick={() => choose(language)}
            sx={{ minHeight: 48, fontWeight: 600, color: AppColors.primaryText }}
          >
            {language.name}
          </MenuItem>
        ))}
      </Menu>
    </main>
  );
}
