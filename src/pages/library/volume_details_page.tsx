import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../models/episode';
import { palette } from '../../styles/colors';
import { EpisodeListView } from '../../widgets/episode_list_view';
import { MaterialIcon } from '../../widgets/material_icon';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';

/** However long the title the service sends, the cover and the episodes stay in sight below it. */
const TITLE_LINES = 3;
const PANEL_COLOR = palette.blueGrey800;
const DESCRIPTION_COLOR = palette.blueGrey200;
const ARROW_COLOR = palette.grey500;
const CHANGE_MS = 100;

interface VolumeDetailsPageProps {
  readonly pageTitle: string;
  readonly title: string;
  readonly previewImageUrl: string;
  readonly description: string;
  readonly episodes: readonly Episode[];
  readonly onPlayAll: () => void;
}

/** An album's or a podcast's page: a header that a tap opens and closes, over the episode cards. */
export function VolumeDetailsPage({ pageTitle, episodes, ...header }: VolumeDetailsPageProps) {
  return <LibraryBasePageScaffold title={pageTitle} body={<EpisodeListView episodes={episodes} header={<VolumeHeader {...header} />} />} />;
}

function VolumeHeader({ title, previewImageUrl, description, onPlayAll }: Omit<VolumeDetailsPageProps, 'pageTitle' | 'episodes'>) {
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
    <Pressable
      onPress={() => setExpanded(!expanded)}
      accessibilityRole="button"
      aria-expanded={expanded}
      accessibilityHint={expanded ? 'Shows less of the description' : 'Shows the whole description'}
      style={styles.panel}
      testID="volume-header"
    >
      <Text style={styles.title} role="heading" numberOfLines={TITLE_LINES} ellipsizeMode="tail" testID="volume-title">
        {title}
      </Text>
      <Animated.View style={[styles.cover, { height: coverHeight }]}>
        <StandardCachedNetworkImage imageUrl={previewImageUrl} fit="cover" />
      </Animated.View>
      <Pressable
        onPress={onPlayAll}
        accessibilityRole="button"
        style={({ pressed }) => [styles.playButton, pressed && styles.playButtonPressed]}
        testID="play-album"
      >
        <MaterialIcon name="play-arrow" size={24} color={palette.grey900} />
        <Text style={styles.playLabel}>Play Album</Text>
      </Pressable>
      <Animated.Text style={[styles.description, { opacity: descriptionOpacity }]} numberOfLines={expanded ? undefined : 2} ellipsizeMode="tail">
        {description}
      </Animated.Text>
      <View style={styles.arrow}>
        <MaterialIcon name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={ARROW_COLOR} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL_COLOR, paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 5, cursor: 'pointer' },
  title: { color: palette.white, fontWeight: '700', fontSize: 22, textAlign: 'center' },
  cover: { marginVertical: 20, overflow: 'hidden', borderRadius: 2 },
  playButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    height: 36,
    borderRadius: 4,
    backgroundColor: palette.grey300,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    cursor: 'pointer',
  },
  playButtonPressed: { backgroundColor: palette.grey400 },
  playLabel: { marginLeft: 8, fontSize: 14, fontWeight: '500', color: palette.grey900 },
  description: { marginTop: 8, color: DESCRIPTION_COLOR, fontSize: 14, lineHeight: 20 },
  arrow: { alignItems: 'center', marginTop: 4 },
});
