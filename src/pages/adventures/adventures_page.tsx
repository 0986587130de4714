import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdventuresBloc } from '../../blocs/adventures/adventures_bloc';
import { AdventuresLoaded } from '../../blocs/adventures/adventures_states';
import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { AdventureNavigationDestination } from '../../blocs/navigation/navigation_states';
import { MainNavigationTab } from '../../blocs/navigation/navigation_tabs';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { useTheme } from '../../styles/theme';
import { ErrorMessageScrollView } from '../../widgets/error_message_scroll_view';
import type { Adventure } from '../../models/adventure';
import { FadeInMessage } from '../../widgets/fade_in_message';
import { MeasuredRowsList } from '../../widgets/measured_rows_list';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { RefreshControlElement } from '../../widgets/pull_to_refresh';
import { useShowHideAnimation } from '../../widgets/show_hide_animation';
import { useShownOnce } from '../../widgets/tab_visibility';
import { AdventuresBarButton, AdventuresBasePageScaffold } from './adventures_base_page_scaffold';
import { AdventuresPageCard } from './adventures_page_card';
import { AdventuresPageLoadingIndicator } from './adventures_page_loading_indicator';
import { AdventuresPageModel } from './adventures_page_model';
import { useAdventureNavigation } from './adventure_routes';

const LOADING_ERROR = 'Loading error. Please try again later.';

/** An adventure's card: its picture of 130 with the title and the spacing around them. */
const USUAL_CARD_HEIGHT = 190;

const adventureKey = (adventure: Adventure) => adventure.id;

/** The adventures tab's first page: every adventure by mission number, with pull-to-refresh and three message pills. */
export function AdventuresPage() {
  const theme = useTheme();
  const navigation = useAdventureNavigation();
  const adventuresBloc = useService(AdventuresBloc);
  const listMounted = useShownOnce();
  const navigationBloc = useService(NavigationBloc);
  const loadingPill = useShowHideAnimation();
  const refreshPill = useShowHideAnimation();
  const errorPill = useShowHideAnimation();
  const [model] = useState(
    () =>
      new AdventuresPageModel(
        adventuresBloc,
        { loading: loadingPill, refresh: refreshPill, error: errorPill },
        () => navigationBloc.state.navigationDestination.mainTab === MainNavigationTab.adventures,
      ),
  );
  useEffect(() => model.follow(), [model]);
  const { pageState, shown } = useSyncExternalStore(model.subscribe, () => model.current, () => model.current);

  // A link naming an adventure: back to the list, then that adventure, once the adventures are known.
  useBlocListener(navigationBloc, ({ navigationDestination: destination }) => {
    const state = adventuresBloc.state;
    if (!(destination instanceof AdventureNavigationDestination) || !(state instanceof AdventuresLoaded)) return;
    if (navigation.canGoBack()) navigation.popToTop();
    const adventure = [...state.adventures.values()].find((candidate) => candidate.clubMissionNumber === destination.missionNumber);
    if (destination.missionNumber !== null && adventure !== undefined) navigation.push('AdventurePage', { adventure });
  });

  const body = (refreshControl: RefreshControlElement) => {
    if (pageState === 'initial') return <AdventuresPageLoadingIndicator />;
    if (shown === undefined || (pageState === 'error' && shown.length === 0)) {
      return <ErrorMessageScrollView message={LOADING_ERROR} refreshControl={refreshControl} />;
    }
    return (
      <View style={styles.fill}>
        {listMounted && (
          <MeasuredRowsList
            usualRowHeight={USUAL_CARD_HEIGHT}
            data={shown}
            keyOf={adventureKey}
            renderRow={(item) => <AdventuresPageCard adventure={item} onTap={() => navigation.push('AdventurePage', { adventure: item })} />}
            refreshControl={refreshControl}
            showsVerticalScrollIndicator
            contentContainerStyle={styles.list}
            style={styles.fill}
          />
        )}
        <View style={styles.pills} pointerEvents="box-none">
          <View style={styles.pill} pointerEvents="box-none">
            <FadeInMessage message="Checking for new adventures..." controller={loadingPill} />
          </View>
          <View style={styles.pill} pointerEvents="box-none">
            <FadeInMessage message="New adventures found!" controller={refreshPill} actionText="Reload" onAction={() => model.reload()} />
          </View>
          <View style={styles.pill} pointerEvents="box-none">
            <FadeInMessage message={LOADING_ERROR} controller={errorPill} actionText="Dismiss" onAction={() => model.dismissError()} />
          </View>
        </View>
      </View>
    );
  };

  return (
    <AdventuresBasePageScaffold
      title="Adventures"
      actions={<AdventuresBarButton icon="swap-vert" label="Sort by mission number" onPress={() => model.toggleSort()} />}
      body={
        <View style={styles.background} testID="adventures-page">
          <PullToRefresh onRefresh={() => model.refresh()} color={theme.primaryColor}>
            {body}
          </PullToRefresh>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, backgroundColor: colors.listBackground },
  list: { paddingVertical: materialSpacing.xs, paddingBottom: spacing.listEnd },
  // The pills lie on top of each other at the bottom; only the one shown is visible.
  pills: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  pill: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
