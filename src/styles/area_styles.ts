import { colors } from './colors';
import type { ThemeData } from './theme';

/** The surrounding theme with an area's primary colour and, when the area has one, its accent. */
function withAreaColors(theme: ThemeData, primaryColor: string, accentColor?: string): ThemeData {
  return { ...theme, primaryColor, accentColor: accentColor ?? theme.accentColor };
}

/** The home tab paints its background in this colour; it has no theme of its own. */
export const HomePageStyles = {
  primaryColor: colors.home,
};

export const AdventuresStyles = {
  primaryColor: colors.adventures,
  getThemeData: (theme: ThemeData): ThemeData => withAreaColors(theme, colors.adventures),
};

export const LibraryStyles = {
  primaryColor: colors.library,
  getThemeData: (theme: ThemeData): ThemeData => withAreaColors(theme, colors.library, colors.onColor),
};

export const DownloadsStyles = {
  primaryColor: colors.downloads,
  getThemeData: (theme: ThemeData): ThemeData => withAreaColors(theme, colors.downloads, colors.onColor),
};

export const SettingsStyles = {
  primaryColor: colors.settings,
  getThemeData: (theme: ThemeData): ThemeData => withAreaColors(theme, colors.settings, colors.onColor),
};
