import { createContext, useContext, type ReactNode } from 'react';

import { colors } from './colors';

/** The colours that shared pieces take from their surroundings. */
export interface ThemeData {
  /** App bars, icons, indicators and the comment card's avatar. */
  readonly primaryColor: string;
  /** Text and icons drawn on the primary colour. */
  readonly onPrimaryColor: string;
  readonly accentColor: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

export const appTheme: ThemeData = {
  primaryColor: colors.brand,
  onPrimaryColor: colors.onColor,
  accentColor: colors.brandAccent,
  backgroundColor: colors.background,
  textColor: colors.textStrong,
};

const ThemeContext = createContext<ThemeData>(appTheme);

/** Gives the pieces below it a theme, for example an area's colours. */
export function ThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the surroundings: the app's, or the area's when one wraps the screen. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
