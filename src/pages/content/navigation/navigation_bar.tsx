import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener, useService } from '../../../blocs/core/bloc_react';
import { NavigationBloc } from '../../../blocs/navigation/navigation_bloc';
import { MainTabNavigation } from '../../../blocs/navigation/navigation_events';
import { MainNavigationTab } from '../../../blocs/navigation/navigation_tabs';
import { FirebaseFactory } from '../../../firebase_factory';
import { subscribeSystemBack } from '../../../platform/system_back';
import { TabVisibility } from '../../../widgets/tab_visibility';
import { useWindowLayout } from '../../../widgets/window_layout';
import { AdventureNavigator } from '../../adventures/adventure_navigator';
import { DownloadsPage } from '../../downloads/downloads_page';
import { HomePage } from '../../home/home_page';
import { LibraryNavigator } from '../../library/library_navigator';
import { SettingsNavigator } from '../../settings/settings_navigator';
import { useFirstTabLoads } from './first_tab_loads';
import { mainTabAt, navigationBarItems } from './navigation_bar_tabs';
import { NavigationBottomBar, NavigationRail } from './navigation_destinations';
import { PlayerPanelSpace } from './player_panel_space';
import { TabNavigatorContainer, TabNavigatorKey } from './tab_navigator';
import { colors } from '../../../styles/colors';


type NavigatorTab = MainNavigationTab.adventures | MainNavigationTab.library | MainNavigationTab.settings;
type NavigatorKeys = Readonly<Record<NavigatorTab, TabNavigatorKey>>;

function navigatorKeyOf(keys: NavigatorKeys, tab: MainNavigationTab): TabNavigatorKey | undefined {
  return tab === MainNavigationTab.adventures || tab === MainNavigationTab.library || tab === MainNavigationTab.settings
    ? keys[tab]
    : undefined;
}

function screenNameOf(keys: NavigatorKeys, tab: MainNavigationTab): string {
  if (tab === MainNavigationTab.home) return 'HomePage';
  if (tab === MainNavigationTab.downloads) return 'DownloadsPage';
  return keys[tab].getCurrentRouteName() ?? 'UnknownPage';
}

interface NavigationBarProps {
  /** False while a page of the app's navigator covers the content page: the system back is then that navigator's. */
  readonly handlesSystemBack: boolean;
  /** Height of the mini player that the tabs leave room for. */
  readonly miniPlayerHeight?: number;
  /** The sliding player panel, laid over the tabs at the bottom. */
  readonly playerPanel?: ReactNode;
}

/**
 * The five main tabs under a bar that shows the tab the navigation state
 * machine names. Every tab's loads start at once; the shown tab is drawn
 * first and the others right after, in a transition that gives way to the
 * member's input, and each is kept alive from then on. A hidden tab's long
 * lists wait until the tab is first shown (`TabVisibility`).
 */
export function NavigationBar({ handlesSystemBack, miniPlayerHeight = 0, playerPanel }: NavigationBarProps) {
  const navigationBloc = useService(NavigationBloc);
  const { analytics } = useService(FirebaseFactory);
  const [currentTab, setCurrentTab] = useState(MainNavigationTab.home);
  const [keys] = useState<NavigatorKeys>(() => ({
    [MainNavigationTab.adventures]: new TabNavigatorKey(),
    [MainNavigationTab.library]: new TabNavigatorKey(),
    [MainNavigationTab.settings]: new TabNavigatorKey(),
  }));
  useFirstTabLoads();
  const [drawnTabs, setDrawnTabs] = useState<ReadonlySet<MainNavigationTab>>(() => new Set([currentTab]));
  // A tab shown before the transition below has drawn it is drawn in the same render.
  if (!drawnTabs.has(currentTab)) setDrawnTabs(new Set([...drawnTabs, currentTab]));
  useEffect(() => startTransition(() => setDrawnTabs(new Set(navigationBarItems.map(({ tab }) => tab)))), []);
  const { navigationRail } = useWindowLayout();

  useBlocListener(navigationBloc, (state) => {
    const tab = state.navigationDestination.mainTab;
    analytics.logScreenView(screenNameOf(keys, tab)).catch(() => undefined);
    setCurrentTab(tab);
  });

  useEffect(() => {
    if (!handlesSystemBack) return undefined;
    return subscribeSystemBack(() => {
      const key = navigatorKeyOf(keys, currentTab);
      if (key === undefined) return 'leave';
      key.popPage();
      return 'handled';
    });
  }, [handlesSystemBack, keys, currentTab]);

  const onTap = (index: number) => {
    const tab = mainTabAt(index);
    if (tab !== currentTab) navigationBloc.add(new MainTabNavigation(tab));
  };

  const tabRoots: Readonly<Record<MainNavigationTab, ReactNode>> = {
    [MainNavigationTab.home]: <HomePage />,
    [MainNavigationTab.adventures]: (
      <TabNavigatorContainer navigatorKey={keys[MainNavigationTab.adventures]}>
        <AdventureNavigator />
      </TabNavigatorContainer>
    ),
    [MainNavigationTab.library]: (
      <TabNavigatorContainer navigatorKey={keys[MainNavigationTab.library]}>
        <LibraryNavigator />
      </TabNavigatorContainer>
    ),
    [MainNavigationTab.downloads]: <DownloadsPage />,
    [MainNavigationTab.settings]: (
      <TabNavigatorContainer navigatorKey={keys[MainNavigationTab.settings]}>
        <SettingsNavigator />
      </TabNavigatorContainer>
    ),
  };

  return (
    <View style={[styles.page, navigationRail && styles.besideRail]} testID="navigation-bar">
      {navigationRail && <NavigationRail currentTab={currentTab} onTap={onTap} />}
      <View style={styles.body}>
        <View style={styles.tabs}>
          {navigationBarItems.map(({ tab }) => (
            <View
              key={tab}
              style={[StyleSheet.absoluteFill, tab !== currentTab && styles.hidden]}
              testID={`tab-root-${tab}`}
              accessibilityElementsHidden={tab !== currentTab}
              importantForAccessibility={tab === currentTab ? 'auto' : 'no-hide-descendants'}
            >
              {drawnTabs.has(tab) && <TabVisibility shown={tab === currentTab}>{tabRoots[tab]}</TabVisibility>}
            </View>
          ))}
        </View>
        <PlayerPanelSpace height={miniPlayerHeight} />
        {playerPanel}
      </View>
      {!navigationRail && <NavigationBottomBar currentTab={currentTab} onTap={onTap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  besideRail: { flexDirection: 'row' },
});
