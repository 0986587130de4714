import { argb } from './colors';
import type { ThemeData } from './theme';

const white = argb(0xffffffff);

/** The surrounding theme with an area's primary colour and, when the area has one, its accent. */
function withAreaColors(theme: ThemeData, primaryColor: string, accentColor?: string): ThemeData {
  return { ...theme, primaryColor, accentColor: accentColor ?? theme.accentColor };
}

/** The home tab paints its background in this colour; it has no theme of its own. */
export class HomePageStyles {
  static readonly primaryColor = argb(0xff1e88e5);
}

export class AdventuresStyles {
  static readonly primaryColor = argb(0xfff57c00);

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, AdventuresStyles.primaryColor);
  }
}

export class LibraryStyles {
  static readonly primaryColor = argb(0xffe53935);

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, LibraryStyles.primaryColor, white);
  }
}

export class DownloadsStyles {
  static readonly primaryColor = argb(0xff43a047);

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, DownloadsStyles.primaryColor, white);
  }
}

export class SettingsStyles {
  static readonly primaryColor = argb(0xff8e24aa);

  static getThemeData(theme: ThemeData): ThemeData {
    return withAreaColors(theme, SettingsStyles.primaryColor, white);
  }
}
