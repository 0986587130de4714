import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EventBase } from '../../blocs/core/event_base';
import type { LibraryListBloc } from '../../blocs/library/library_list_bloc';
import type { LibraryListState } from '../../blocs/library/library_list_states';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { MainNavigationTab } from '../../blocs/navigation/navigation_tabs';
import { useService } from '../../blocs/core/bloc_react';
import { useTheme } from '../../styles/theme';
import { useShowHideAnimation } from '../../widgets/show_hide_animation';
import { ErrorMessageScrollView } from '../../widgets/error_message_scroll_view';
import { FadeInMessage } from '../../widgets/fade_in_message';
import type { RefreshControlElement } from '../../widgets/pull_to_refresh';
import { useShownOnce } from '../../widgets/tab_visibility';
import { useRenderAfterChange } from '../../widgets/render_after_change';
import { LibraryBaseTabPage } from './library_base_tab_page';
import { LibraryList, type LibraryCardContent } from './library_list';
import { LibraryTabPageModel, type LibraryTabPageKinds } from './library_tab_page_model';

const LOADING_ERROR = 'Loading error. Please try again later.';

interface LibraryTabPageProps<T, E extends EventBase, S extends LibraryListState<T>> {
  readonly bloc: LibraryListBloc<T, E, S>;
  readonly kinds: LibraryTabPageKinds<E>;
  readonly loadingMessage: string;
  readonly refreshMessage: string;
  readonly keyOf: (item: T) => string;
  readonly card: (item: T) => LibraryCardContent;
  readonly testID: string;
}

/** One tab of the library: its list of cards, pull-to-refresh and the three pills. */
export function LibraryTabPage<T, E extends EventBase, S extends LibraryListState<T>>({
  bloc,
  kinds,
  loadingMessage,
  refreshMessage,
  keyOf,
  card,
  testID,
}: LibraryTabPageProps<T, E, S>) {
  const theme = useTheme();
  const navigationBloc = useService(NavigationBloc);
  const loadingController = useShowHideAnimation();
  const refreshController = useShowHideAnimation();
  const errorController = useShowHideAnimation();
  const [model] = useState(
    () =>
      new LibraryTabPageModel(
        bloc,
        kinds,
        { loading: loadingController, refresh: refreshController, error: errorController },
        () => navigationBloc.state.navigationDestination.mainTab === MainNavigationTab.library,
      ),
  );
  useEffect(() => model.follow(), [model]);
  const { shown, display } = useSyncExternalStore(model.subscribe, () => model.current, () => model.current);
  useRenderAfterChange(shown);
  const listMounted = useShownOnce();

  const body = (refreshControl: RefreshControlElement) => {
    if (display === 'error') return <ErrorMessageScrollView message={LOADING_ERROR} refreshControl={refreshControl} />;
    if (display === 'loading') {
      return (
        <View style={styles.centre} testID="library-tab-loading">
          <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Loading" />
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        {listMounted && (
          <LibraryList data={shown} keyOf={keyOf} card={card} refreshControl={refreshControl} />
        )}
        <View style={styles.pills}>
          <View style={styles.pill}>
            <FadeInMessage message={loadingMessage} controller={loadingController} />
          </View>
          <View style={styles.pill}>
            <FadeInMessage message={refreshMessage} controller={refreshController} actionText="Reload" onAction={() => model.reload()} />
          </View>
          <View style={styles.pill}>
            <FadeInMessage message={LOADING_ERROR} controller={errorController} actionText="Dismiss" onAction={() => model.dismissError()} />
          </View>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.fill} testID={testID}>
      <LibraryBaseTabPage onRefresh={() => model.refresh()}>{body}</LibraryBaseTabPage>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The pills lie on top of each other at the bottom; only the one run forward is visible.
  pills: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80, pointerEvents: 'box-none' },
  pill: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
