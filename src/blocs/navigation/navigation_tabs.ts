/** The main tabs, in the order of the navigation bar. */
export enum MainNavigationTab {
  home = 'home',
  adventures = 'adventures',
  library = 'library',
  downloads = 'downloads',
  settings = 'settings',
}

/** The library's tabs, in display order. */
export enum LibraryTab {
  albums = 'albums',
  podcasts = 'podcasts',
  bonus = 'bonus',
}

export const mainNavigationTabs: readonly MainNavigationTab[] = [
  MainNavigationTab.home,
  MainNavigationTab.adventures,
  MainNavigationTab.library,
  MainNavigationTab.downloads,
  MainNavigationTab.settings,
];

export const libraryTabs: readonly LibraryTab[] = [LibraryTab.albums, LibraryTab.podcasts, LibraryTab.bonus];

/** The logged text form of a main tab, for example "MainNavigationTab.home". */
export function mainTabText(tab: MainNavigationTab): string {
  return `MainNavigationTab.${tab}`;
}

/** The logged text form of a library tab, for example "LibraryTab.bonus". */
export function libraryTabText(tab: LibraryTab): string {
  return `LibraryTab.${tab}`;
}
