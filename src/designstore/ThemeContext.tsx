import { createContext, useContext, type ReactNode } from 'react';
import { kestruneTipsTheme, textStyle, type TextRole, type ThemeData, type ThemeTextStyle } from './theme';

const ThemeContext = createContext<ThemeData>(kestruneTipsTheme.setThemeData());

export function ThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The platform style of a theme role, with changes applied as a copy. */
export function useTextStyle(role: TextRole, changes?: ThemeTextStyle) {
  const theme = useTheme();
  return textStyle(theme, theme.textTheme[role], changes);
}
