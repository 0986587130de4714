import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '../../blocs/session/authentication_bloc';
import { AuthenticationUnauthenticated } from '../../blocs/session/authentication_states';
import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { PlayedDownloadsBloc } from '../../blocs/downloads/played_downloads_bloc';
import { FetchPlayedDownloadsSetting } from '../../blocs/downloads/played_downloads_events';
import { DialogHost } from '../../common/dialog_host';
import { releaseSystemBack, subscribeCoveredSystemBack } from '../../platform/system_back';
import { SlidingPanel } from '../../players/audio_player/widgets/sliding_panel';
import { MINI_PLAYER_HEIGHT } from '../../players/audio_player/widgets/sliding_panel_motion';
import { useRootNavigation } from '../root_routes';
import { DownloadNotices } from './download_notices';
import { NavigationBar } from './navigation/navigation_bar';
import { OutboxRefusalNotices } from './outbox_refusal_notices';
import { colors } from '../../styles/colors';

/** The signed-in member's page: the main tabs under the navigation bar, until sign-out. */
export function ContentPage() {
  const navigation = useRootNavigation();
  const focused = useIsFocused();
  const authenticationBloc = useService(AuthenticationBloc);
  const leaving = useRef(false);
  const playedDownloadsBloc = useService(PlayedDownloadsBloc);
  // From sign-in on, whatever tab is open, played downloads go while the member's setting says so.
  useEffect(() => playedDownloadsBloc.add(new FetchPlayedDownloadsSetting()), [playedDownloadsBloc]);
  const toLoginPage = useCallback(() => {
    // Once only: a second sign-out (a double click) would take the browser's history back a second time, off the app.
    if (leaving.current) return;
    leaving.current = true;
    // The browser's history keeps no way back to the signed-out content page.
    void releaseSystemBack().then(() => navigation.replace('/login_page'));
  }, [navigation]);
  useBlocListener(authenticationBloc, (state) => {
    if (state instanceof AuthenticationUnauthenticated) toLoginPage();
  });
  // The tabs take the system back only while they are shown; a page on top of them takes it itself.
  useEffect(() => (focused ? undefined : subscribeCoveredSystemBack(() => navigation.goBack())), [focused, navigation]);
  // Reached again through the browser's history after signing out.
  useEffect(() => {
    if (authenticationBloc.state instanceof AuthenticationUnauthenticated) toLoginPage();
  }, [authenticationBloc, toLoginPage]);
  return (
    <SafeAreaProvider style={styles.page}>
      <DialogHost>
        <View style={styles.page} testID="content-page">
          <NavigationBar handlesSystemBack={focused} miniPlayerHeight={MINI_PLAYER_HEIGHT} playerPanel={<SlidingPanel />} />
        </View>
        <OutboxRefusalNotices />
        <DownloadNotices />
      </DialogHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
