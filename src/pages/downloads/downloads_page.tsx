import { StyleSheet, View } from 'react-native';

import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import { DownloadsError, DownloadsLoaded, DownloadsLoading, type DownloadsState } from '../../blocs/downloads/downloads_states';
import { DownloadsStyles } from '../../styles/area_styles';
import { ThemeProvider, useTheme } from '../../styles/theme';
import { EpisodeListView } from '../../widgets/episode_list_view';
import { ErrorMessageWidget } from '../../widgets/error_message_widget';
import { DownloadsBasePageScaffold } from './downloads_base_page_scaffold';
import { DownloadsEmptyWidget } from './downloads_empty_widget';
import { DownloadsInfoHeader } from './downloads_info_header';
import { RemovePlayedBar } from './remove_played_bar';
import { DownloadsLoadingWidget } from './downloads_loading_widget';

/** The downloads tab: every queued, running and finished download as an episode card, under the limit. */
export function DownloadsPage() {
  const theme = useTheme();
  return (
    <ThemeProvider theme={DownloadsStyles.getThemeData(theme)}>
      <DownloadsBasePageScaffold
        title="Downloads"
        body={
          <View style={styles.column}>
            <DownloadsInfoHeader />
            <RemovePlayedBar />
            <DownloadsStateArea />
          </View>
        }
      />
    </ThemeProvider>
  );
}

function DownloadsStateArea() {
  const state: DownloadsState = useBlocState(useService(DownloadsBloc));
  if (state instanceof DownloadsLoading) return <DownloadsLoadingWidget />;
  if (state instanceof DownloadsError) {
    return (
      <View style={styles.fill}>
        <ErrorMessageWidget message={state.message} />
      </View>
    );
  }
  if (state instanceof DownloadsLoaded && state.downloads.size > 0) {
    // Each card gets the list's own record, which knows whether its file is on the device.
    return <EpisodeListView episodes={[...state.downloads.values()].map((download) => download.episode)} testID="downloads-list" />;
  }
  return <DownloadsEmptyWidget />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center' },
});
