import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { useService } from '../../blocs/core/bloc_react';
import { ConnectivityBloc } from '../../blocs/connectivity/connectivity_bloc';
import { SettingsBloc } from '../../blocs/connectivity/settings_bloc';
import { VideoPlayerBloc } from '../../blocs/video/video_player_bloc';
import { SystemBars } from '../../platform/system_bars/types';
import { VideoPlayers, type VideoController } from '../../platform/video_player/types';
import { WakeLock } from '../../platform/wake_lock/types';
import { useRootNavigation } from '../../pages/root_routes';
import type { PageProps } from '../../pages/route_table';
import type { RootRoutes } from '../../pages/routes/types';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { ErrorMessageWidget } from '../../widgets/error_message_widget';
import { MaterialIcon } from '../../widgets/material_icon';
import { VideoPageModel, type VideoPageSnapshot } from './video_page_model';
import { VideoPlayerControls } from './video_player_controls';

const VIDEO_ASPECT_RATIO = 16 / 9;

function useVideoPageModel(embedCode: string): VideoPageSnapshot {
  const services = {
    videoPlayerBloc: useService(VideoPlayerBloc),
    connectivityBloc: useService(ConnectivityBloc),
    settingsBloc: useService(SettingsBloc),
    audioPlayerBloc: useService(AudioPlayerBloc),
    videoPlayers: useService(VideoPlayers),
    wakeLock: useService(WakeLock),
    systemBars: useService(SystemBars),
  };
  const [model] = useState(() => new VideoPageModel(embedCode, services));
  useEffect(() => model.start(), [model]);
  return useSyncExternalStore(model.subscribe, () => model.current, () => model.current);
}

/**
 * The picture, in a 16 : 9 box. It is laid out as soon as the video is
 * opened, still unseen while it loads: the web's player loads only once its
 * picture is on the page.
 */
function VideoPicture({ controller, visible }: { readonly controller: VideoController; readonly visible: boolean }) {
  // Redrawn on the controller's changes, the first of which brings the picture.
  useSyncExternalStore(
    (onChange) => controller.onChange(onChange),
    () => controller.snapshot,
    () => controller.snapshot,
  );
  return <View style={[styles.pictureBox, !visible && styles.invisible]}>{controller.renderSurface(styles.fill)}</View>;
}

/** A documentary, full screen: its address resolved, then played with controls over it. */
export function VideoPage({ route }: PageProps<RootRoutes['/video_page']>) {
  const navigation = useRootNavigation();
  const { pageState, controller } = useVideoPageModel(route.params.embedCode);
  const exit = () => navigation.goBack();

  return (
    <View style={styles.page} testID="video-page">
      <View style={styles.centre}>
        {controller !== undefined && (pageState === 'loading' || pageState === 'playing') && (
          <VideoPicture controller={controller} visible={pageState === 'playing'} />
        )}
      </View>
      {pageState === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size="large" color={colors.onColor} accessibilityLabel="Loading the video" />
          <Text style={styles.message}>Loading video...</Text>
        </View>
      )}
      {pageState === 'finished' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Pressable accessibilityRole="button" onPress={exit} style={styles.backButton}>
            <MaterialIcon name="arrow-back" size={24} color={colors.onColor} />
            <Text style={styles.backLabel}>Back to adventure</Text>
          </Pressable>
        </View>
      )}
      {pageState === 'error' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ErrorMessageWidget message="Video playback error. Please try again later." color={colors.onColor} />
        </View>
      )}
      <VideoPlayerControls controller={pageState === 'playing' ? controller : undefined} onExit={exit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.videoBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureBox: { width: '100%', maxHeight: '100%', aspectRatio: VIDEO_ASPECT_RATIO },
  invisible: { opacity: 0 },
  message: { marginTop: materialSpacing.md, color: colors.onColor, fontSize: fontSizes.body },
  backButton: { flexDirection: 'row', alignItems: 'center', gap: materialSpacing.sm, paddingHorizontal: materialSpacing.lg, paddingVertical: spacing.sm, cursor: 'pointer' },
  backLabel: { color: colors.onColor, fontSize: fontSizes.body, fontWeight: '500' },
});
