/*
 * Lists the given languages at a fixed place in the window and reports a tapped one through
 * onChoose. It keeps no state: the parent shows and hides it through open, and must close it after
 * a choice too, since a tap on a row does not call onClose.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Language } from '../../../domain/models/language';
import { AppColors } from '../../../theme/constants';

const MENU_LEFT = 100;
const MENU_TOP_SHARE = 0.2;
const ROW_MIN_HEIGHT = 48;

/** The offered languages, each named in itself; the current one is marked. */
export function LanguageMenu({
  open,
  languages,
  current,
  screenHeight,
  onChoose,
  onClose,
}: {
  open: boolean;
  languages: readonly Language[];
  /**
   * Matched by code, not by object identity, so an equal Language from elsewhere still marks its
   * row.
   */
  current: Language;
  screenHeight: number;
  onChoose: (language: Language) => void;
  onClose: () => void;
}) {
  return (
    <Menu
      open={open}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: screenHeight * MENU_TOP_SHARE, left: MENU_LEFT }}
      slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
    >
      {languages.map((language) => (
        <MenuItem
          key={language.code}
          lang={language.code}
          selected={language.code === current.code}
          onClick={() => onChoose(language)}
          sx={{ minHeight: ROW_MIN_HEIGHT, fontWeight: 600, color: AppColors.primaryText }}
        >
          {language.name}
        </MenuItem>
      ))}
    </Menu>
  );
}
