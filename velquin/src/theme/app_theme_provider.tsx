import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { AppTheme } from './theme';

/**
 * The app's theme for every MUI part below. Material's own provider also brings the CSS-variables machinery,
 * which a theme without colour schemes never uses; the system provider is what it hands such a theme to.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.lightTheme}>{children}</ThemeProvider>;
}
