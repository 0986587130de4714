import type { ImageSourcePropType } from 'react-native';

import { MainNavigationTab, mainNavigationTabs } from '../../../blocs/navigation/navigation_tabs';
import { AdventuresStyles, DownloadsStyles, HomePageStyles, LibraryStyles, SettingsStyles } from '../../../styles/area_styles';

export interface NavigationBarItem {
  readonly tab: MainNavigationTab;
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly color: string;
}

/** The bar's items, in the order of the main tabs; each selected tab takes its area's colour. */
export const navigationBarItems: readonly NavigationBarItem[] = [
  { tab: MainNavigationTab.home, label: 'Home', icon: require('../../../../assets/images/navigation/home.png'), color: HomePageStyles.primaryColor },
  {
    tab: MainNavigationTab.adventures,
    label: 'Adventures',
    icon: require('../../../../assets/images/navigation/compass.png'),
    color: AdventuresStyles.primaryColor,
  },
  {
    tab: MainNavigationTab.library,
    label: 'Library',
    icon: require('../../../../assets/images/navigation/headphones.png'),
    color: LibraryStyles.primaryColor,
  },
  {
    tab: MainNavigationTab.downloads,
    label: 'Downloads',
    icon: require('../../../../assets/images/navigation/download.png'),
    color: DownloadsStyles.primaryColor,
  },
  {
    tab: MainNavigationTab.settings,
    label: 'Settings',
    icon: require('../../../../assets/images/navigation/gear.png'),
    color: SettingsStyles.primaryColor,
  },
];

/** The main tab at a position of the bar. */
export function mainTabAt(index: number): MainNavigationTab {
  const tab = mainNavigationTabs[index];
  if (tab === undefined) throw new Error('Unknown Navigation Bar tab index.');
  return tab;
}
