import { colors } from './colors';
import type { ThemeData } from './theme';


/** The surrounding theme with an area's primary colour and, when the area has one, its accent. */
function withAreaColors(theme: ThemeData, primaryColor: string, accentColor?: string): ThemeData {
  return { ...theme, primaryColor, accentColor: accentColor ?? theme.accentColor };
}

/** The home tab paints its background in this colour; it has no theme of its own. */
export class HomePageStyles {
  static readonly primaryColor = colors.home;
}

export class AdventuresStyles {
  static readonly primaryColor = colors.adventures;

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, AdventuresStyles.primaryColor);
  }
}

export class LibraryStyles {
  static readonly primaryColor = colors.library;

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, LibraryStyles.primaryColor, colors.onColor);
  }
}

export class DownloadsStyles {
  static readonly primaryColor = colors.downloads;

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, DownloadsStyles.primaryColor, colors.onColor);
  }
}

export class SettingsStyles {
  static readonly primaryColor = colors.settings;

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, SettingsStyles.primaryColor, colors.onColor);
  }
}
