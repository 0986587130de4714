import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import type { Volume } from '../../models/volume';
import { colors } from '../../styles/colors';
import { EpisodeListView } from '../../widgets/episode_list_view';
import { MaterialIcon } from '../../widgets/material_icon';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';
import { usePlayAll } from './use_play_all';

const CHANGE_MS = 100;
/** However long the title the service sends, the cover and the episodes stay in sight below it. */
const TITLE_LINES = 3;

interface VolumeDetailsPageProps {
  readonly pageTitle: string;
  readonly volume: Volume;
}

/** An album's or a podcast's page: a header that a tap opens and closes, over the episode cards. */
export function VolumeDetailsPage({ pageTitle, volume }: VolumeDetailsPageProps) {
  const playAll = usePlayAll();
  const header = <VolumeHeader volume={volume} onPlayAll={() => playAll(volume.episodes)} />;
  return <LibraryBasePageScaffold title={pageTitle} body={<EpisodeListView episodes={volume.episodes} header={header} />} />;
}

function VolumeHeader({ volume: { title, previewImageUrl, description }, onPlayAll }: { readonly volume: Volume; readonly onPlayAll: () => void }) {
  const [expanded, setExpanded] = useState(false);
  const [coverHeight] = useState(() => new Animated.Value(125));
  const [descriptionOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    coverHeight.stopAnimation();
    descriptionOpacity.setValue(0);
    Animated.parallel([
      Animated.timing(coverHeight, { toValue: expanded ? 250 : 125, duration: CHANGE_MS, useNativeDriver: false }),
      Animated.timing(descriptionOpacity, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false }),
    ]).start();
  }, [expanded, coverHeight, descriptionOpacity]);

  return (
    // A tap anywhere on the panel toggles it; the keyboard and screen readers
    // use the arrow's button, since a control may not hold "Play Album".
    <Pressable onPress={() => setExpanded(!expanded)} accessible={false} focusable={false} style={styles.panel} testID="volume-header">
      <Text style={styles.title} role="heading" numberOfLines={TITLE_LINES} ellipsizeMode="tail" testID="volume-title">
        {title}
      </Text>
      <Animated.View style={[styles.cover, { height: coverHeight }]}>
        <StandardCachedNetworkImage imageUrl={previewImageUrl} fit="contain" accessibilityLabel={title} />
      </Animated.View>
      <Pressable
        onPress={onPlayAll}
        accessibilityRole="button"
        style={({ pressed }) => [styles.playButton, pressed && styles.playButtonPressed]}
        testID="play-album"
      >
        <MaterialIcon name="play-arrow" size={24} color={colors.textStrong} />
        <Text style={styles.playLabel}>Play Album</Text>
      </Pressable>
      <Animated.Text style={[styles.description, { opacity: descriptionOpacity }]} numberOfLines={expanded ? undefined : 2} ellipsizeMode="tail">
        {description}
      </Animated.Text>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Show less' : 'Show the whole description'}
        aria-expanded={expanded}
        style={styles.arrow}
        testID="volume-header-toggle"
      >
        <MaterialIcon name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={colors.textFaint} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.volumeHeader, paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 5, cursor: 'pointer' },
  title: { color: colors.onColor, fontWeight: '700', fontSize: 22, textAlign: 'center' },
  cover: { marginVertical: 20, overflow: 'hidden', borderRadius: 2 },
  playButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    height: 36,
    borderRadius: 4,
    backgroundColor: colors.raisedButton,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    cursor: 'pointer',
  },
  playButtonPressed: { backgroundColor: colors.raisedButtonPressed },
  playLabel: { marginLeft: 8, fontSize: 14, fontWeight: '500', color: colors.textStrong },
  description: { marginTop: 8, color: colors.volumeHeaderText, fontSize: 14, lineHeight: 20 },
  arrow: { alignItems: 'center', marginTop: 4 },
});
