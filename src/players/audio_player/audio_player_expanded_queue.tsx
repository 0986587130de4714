import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../blocs/bloc_react';
import { AudioPlayerBloc } from '../../blocs/audio_player_bloc';
import { AudioPlayerPlayItem, AudioPlayerRemoveItem } from '../../blocs/audio_player_events';
import { isLocal } from '../../extensions/audio_item_extensions';
import { CachedImage } from '../../platform/cached_image';
import { MaterialIcon } from '../../widgets/material_icon';
import { PopupMenuButton } from '../../widgets/popup_menu_button';
import type { AudioItem } from './audio_item';
import { PlayerColors } from './player_colors';

/** The actions of a queue row's menu. */
export enum QueueItemOptions {
  Remove = 'Remove',
}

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
        <FlashList
          data={items}
          extraData={currentId}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <AudioPlayerExpandedQueueItem item={item} isPlaying={item.id === currentId} />}
          showsVerticalScrollIndicator
        />
      )}
    </View>
  );
}

export function AudioPlayerExpandedQueueItem({ item, isPlaying }: { readonly item: AudioItem; readonly isPlaying: boolean }) {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  return (
    <Pressable
      onPress={isPlaying ? undefined : () => audioPlayerBloc.add(new AudioPlayerPlayItem(item))}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? `${item.title}, playing` : `Play ${item.title}`}
      aria-current={isPlaying}
      style={({ pressed }) => [styles.row, pressed && !isPlaying && styles.pressed]}
      testID="queue-item"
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
      {isLocal(item) && <MaterialIcon name="offline-pin" size={20} color={PlayerColors.downloadedMark} testID="queue-item-downloaded" />}
      {isPlaying ? (
        <View style={styles.speaker} accessibilityLabel="Playing">
          <MaterialIcon name="volume-up" size={18} color={PlayerColors.active} />
        </View>
      ) : (
        <PopupMenuButton
          label={`Options for ${item.title}`}
          entries={[{ value: QueueItemOptions.Remove, text: 'Remove' }]}
          onSelected={() => audioPlayerBloc.add(new AudioPlayerRemoveItem(item))}
          iconColor={PlayerColors.secondary}
          iconSize={20}
          menuColor={PlayerColors.menu}
        />
      )}
    </Pressable>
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
          <MaterialIcon name="image" size={32} color={PlayerColors.artworkPlaceholderIcon} />
        </View>
      )}
      {artUri !== undefined && !failed && (
        <CachedImage uri={artUri} style={styles.artworkImage} contentFit="cover" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  queue: { flex: 1, backgroundColor: PlayerColors.queueBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: PlayerColors.inactive },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 3, backgroundColor: PlayerColors.queueBackground, cursor: 'pointer' },
  pressed: { backgroundColor: PlayerColors.panel },
  artwork: { width: 75, height: 64.5, overflow: 'hidden' },
  placeholder: { backgroundColor: PlayerColors.artworkPlaceholder, alignItems: 'center', justifyContent: 'center' },
  artworkImage: { width: 75, height: 64.5 },
  texts: { flex: 1, marginLeft: 10, marginRight: 4 },
  title: { fontSize: 16, color: PlayerColors.secondary },
  titlePlaying: { fontSize: 18, fontWeight: '700', color: PlayerColors.active },
  album: { fontSize: 14, color: PlayerColors.secondary },
  albumPlaying: { fontSize: 14, fontWeight: '700', color: PlayerColors.active },
  speaker: { marginHorizontal: 15 },
});
