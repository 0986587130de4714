import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerPlayItem, AudioPlayerRemoveItem } from '../../../blocs/audio/audio_player_events';
import { isLocal } from '../engine/audio_item_extensions';
import { CachedImage } from '../../../platform/cached_image';
import { MeasuredRowsList } from '../../../widgets/measured_rows_list';
import { MaterialIcon } from '../../../widgets/material_icon';
import { PopupMenuButton } from '../../../widgets/popup_menu_button';
import type { AudioItem } from '../engine/audio_item';
import { colors } from '../../../styles/colors';
import { materialSpacing, spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';

/** The actions of a queue row's menu. */
export enum QueueItemOptions {
  Remove = 'Remove',
}

/** A row: the artwork's height and the gap below it. */
const QUEUE_ROW_HEIGHT = 67.5;

const queueItemKey = (item: AudioItem) => item.id;

/** The play queue, the current item marked; a tap on another row plays it. */
export function AudioPlayerExpandedQueue() {
  const state = useBlocState(useService(AudioPlayerBloc));
  const items = state.items ?? [];
  const currentId = state.currentItem?.id;
  return (
    <View style={styles.queue} testID="play-queue">
      {items.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>Select an episode</Text>
        </View>
      ) : (
        <MeasuredRowsList
          usualRowHeight={QUEUE_ROW_HEIGHT}
          data={items}
          extraData={currentId}
          keyOf={queueItemKey}
          renderRow={(item) => <AudioPlayerExpandedQueueItem item={item} isPlaying={item.id === currentId} />}
          showsVerticalScrollIndicator
        />
      )}
    </View>
  );
}

export function AudioPlayerExpandedQueueItem({ item, isPlaying }: { readonly item: AudioItem; readonly isPlaying: boolean }) {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  // The options button is the row's sibling, not inside the play button: a control inside a control reaches no one.
  return (
    <View style={styles.row} testID="queue-item">
      <Pressable
        onPress={isPlaying ? undefined : () => audioPlayerBloc.add(new AudioPlayerPlayItem(item))}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? `${item.title}, playing` : `Play ${item.title}`}
        aria-current={isPlaying}
        style={({ pressed }) => [styles.play, pressed && !isPlaying && styles.pressed]}
      >
        <QueueArtwork artUri={item.artUri} />
        <View style={styles.texts}>
          <Text style={isPlaying ? styles.titlePlaying : styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
          <Text style={isPlaying ? styles.albumPlaying : styles.album} numberOfLines={1} ellipsizeMode="tail">
            {item.album}
          </Text>
        </View>
      </Pressable>
      {isLocal(item) && <MaterialIcon name="offline-pin" size={20} color={colors.playerDownloadedMark} testID="queue-item-downloaded" />}
      {isPlaying ? (
        <View style={styles.speaker} accessibilityRole="image" accessibilityLabel="Playing">
          <MaterialIcon name="volume-up" size={18} color={colors.playerActive} />
        </View>
      ) : (
        <PopupMenuButton
          label={`Options for ${item.title}`}
          entries={[{ value: QueueItemOptions.Remove, text: 'Remove' }]}
          onSelected={() => audioPlayerBloc.add(new AudioPlayerRemoveItem(item))}
          iconColor={colors.playerSecondary}
          iconSize={20}
          menuColor={colors.playerMenu}
        />
      )}
    </View>
  );
}

/** The item's artwork through the image cache; a grey box with an image icon while it loads, when it fails or when there is none. */
function QueueArtwork({ artUri }: { readonly artUri?: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.artwork}>
      {!loaded && (
        <View style={[styles.placeholder, StyleSheet.absoluteFill]}>
          <MaterialIcon name="image" size={32} color={colors.playerArtworkPlaceholderIcon} />
        </View>
      )}
      {artUri !== undefined && !failed && (
        <CachedImage uri={artUri} style={styles.artworkImage} contentFit="cover" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  queue: { flex: 1, backgroundColor: colors.playerQueueBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: fontSizes.body, color: colors.playerInactive },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs, backgroundColor: colors.playerQueueBackground },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', cursor: 'pointer' },
  pressed: { backgroundColor: colors.playerPanel },
  artwork: { width: 75, height: 64.5, overflow: 'hidden' },
  placeholder: { backgroundColor: colors.playerArtworkPlaceholder, alignItems: 'center', justifyContent: 'center' },
  artworkImage: { width: 75, height: 64.5 },
  texts: { flex: 1, marginLeft: spacing.sm, marginRight: materialSpacing.xxs },
  title: { fontSize: fontSizes.body, color: colors.playerSecondary },
  titlePlaying: { fontSize: fontSizes.subheading, fontWeight: '700', color: colors.playerActive },
  album: { fontSize: fontSizes.secondary, color: colors.playerSecondary },
  albumPlaying: { fontSize: fontSizes.secondary, fontWeight: '700', color: colors.playerActive },
  speaker: { marginHorizontal: spacing.md },
});
