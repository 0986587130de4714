import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerClearItems } from '../../../blocs/audio/audio_player_events';
import { MaterialIcon } from '../../../widgets/material_icon';
import { PopupMenuButton } from '../../../widgets/popup_menu_button';
import { useWindowLayout } from '../../../widgets/window_layout';
import { StandardCachedNetworkImage } from '../../../widgets/standard_cached_network_image';
import { AudioPlayerExpandedControls } from './audio_player_expanded_controls';
import { AudioPlayerExpandedQueue } from './audio_player_expanded_queue';
import { colors } from '../../../styles/colors';
import { materialSpacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { draggedByTheApp } from '../../../styles/dragged_by_the_app';

interface CloseAction {
  /** The panel's `closePanel`. */
  readonly closeAction?: () => void;
}

/** The open panel: the queue's banner, the queue, and the transport controls with the seek bar. */
export function AudioPlayerExpandedWidget({ closeAction }: CloseAction) {
  const sideBySide = useWindowLayout().playerSideBySide;
  if (sideBySide) {
    // A wide window has room for the whole queue beside the controls, which
    // stand in the middle of their column with the artwork of what plays.
    return (
      <SafeAreaView edges={['left', 'right']} style={[styles.page, styles.sideBySide]} testID="expanded-player">
        <View style={styles.queueColumn}>
          <AudioPlayerExpandedBanner closeAction={closeAction} />
          <AudioPlayerExpandedQueue />
        </View>
        <View style={styles.controlsColumn} testID="expanded-player-controls-column">
          <NowPlayingArtwork />
          <AudioPlayerExpandedControls centred />
        </View>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.page} testID="expanded-player">
      <AudioPlayerExpandedBanner closeAction={closeAction} />
      <AudioPlayerExpandedQueue />
      <AudioPlayerExpandedControls />
    </SafeAreaView>
  );
}

const ARTWORK_SIZE = 220;

function NowPlayingArtwork() {
  const artUri = useBlocState(useService(AudioPlayerBloc)).currentItem?.artUri;
  return (
    <View style={styles.artwork}>
      <StandardCachedNetworkImage imageUrl={artUri} fit="cover" />
    </View>
  );
}

const CLEAR_QUEUE = 'clearQueue';

export function AudioPlayerExpandedBanner({ closeAction }: CloseAction) {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const count = useBlocState(audioPlayerBloc).items?.length ?? 0;
  return (
    // The banner is where a drag closes the panel: no page scroll or text selection takes it.
    <View style={[styles.banner, draggedByTheApp]}>
      <Pressable onPress={closeAction} accessibilityRole="button" accessibilityLabel="Close player" style={styles.close}>
        <MaterialIcon name="keyboard-arrow-down" size={24} color={colors.playerSecondary} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading">
          Play Queue
        </Text>
        {/* The same word for one item as for many. */}
        <Text style={styles.count} testID="queue-count">{`${count} items`}</Text>
      </View>
      <PopupMenuButton
        label="Queue options"
        entries={[{ value: CLEAR_QUEUE, text: 'Clear queue' }]}
        onSelected={() => audioPlayerBloc.add(new AudioPlayerClearItems())}
        iconColor={colors.playerSecondary}
        iconSize={20}
        menuColor={colors.playerMenu}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.playerPanel },
  sideBySide: { flexDirection: 'row' },
  queueColumn: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.playerSecondary },
  controlsColumn: { width: 440, justifyContent: 'center', paddingBottom: materialSpacing.xl },
  artwork: {
    width: ARTWORK_SIZE,
    height: ARTWORK_SIZE,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.playerArtworkPlaceholder,
  },
  banner: { height: 60, flexDirection: 'row', alignItems: 'center', paddingRight: materialSpacing.xs },
  close: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: fontSizes.subheading, color: colors.playerActive },
  count: { fontSize: fontSizes.secondary, color: colors.playerSecondary },
});
