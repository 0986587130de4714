import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../models/episode';
import type { Volume } from '../../models/volume';
import { useTheme } from '../../styles/theme';
import { CircleProgressIndicator } from '../../widgets/circle_progress_indicator';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { EpisodeListView } from '../../widgets/episode_list_view';
import { MaterialIcon } from '../../widgets/material_icon';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { useWindowLayout } from '../../widgets/window_layout';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';
import { useAlbumDownload } from './use_album_download';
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
  const beside = useWindowLayout().volumeHeaderBeside;
  const header = <VolumeHeader volume={volume} onPlayAll={() => playAll(volume.episodes)} wholeDescription={beside} />;
  // The episode list keeps its place among the children, so turning the
  // device moves the header without building the list again.
  return (
    <LibraryBasePageScaffold
      title={pageTitle}
      body={
        <View style={beside ? styles.besideEachOther : styles.fill}>
          {beside && (
            <ScrollView style={styles.headerColumn} contentContainerStyle={styles.headerColumnContent} testID="volume-header-column">
              {header}
            </ScrollView>
          )}
          <EpisodeListView episodes={volume.episodes} header={beside ? undefined : header} />
        </View>
      }
    />
  );
}

interface VolumeHeaderProps {
  readonly volume: Volume;
  readonly onPlayAll: () => void;
  /** Beside the list there is room for the whole description, open for good. */
  readonly wholeDescription: boolean;
}

function VolumeHeader({ volume: { title, previewImageUrl, description, episodes }, onPlayAll, wholeDescription }: VolumeHeaderProps) {
  const [toggled, setExpanded] = useState(false);
  const expanded = toggled || wholeDescription;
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
    <Pressable
      onPress={wholeDescription ? undefined : () => setExpanded(!expanded)}
      accessible={false}
      focusable={false}
      style={[styles.panel, wholeDescription && styles.panelBeside]}
      testID="volume-header"
    >
      <Text style={styles.title} role="heading" numberOfLines={TITLE_LINES} ellipsizeMode="tail" testID="volume-title">
        {title}
      </Text>
      <Animated.View style={[styles.cover, { height: coverHeight }]}>
        <StandardCachedNetworkImage imageUrl={previewImageUrl} fit="contain" accessibilityLabel={title} />
      </Animated.View>
      <View style={styles.actions}>
        <HeaderButton onPress={onPlayAll} label="Play Album" testID="play-album">
          <MaterialIcon name="play-arrow" size={24} color={colors.textStrong} />
        </HeaderButton>
        <AlbumDownloadButton episodes={episodes} />
      </View>
      <Animated.Text style={[styles.description, { opacity: descriptionOpacity }]} numberOfLines={expanded ? undefined : 2} ellipsizeMode="tail">
        {description}
      </Animated.Text>
      {!wholeDescription && (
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
      )}
    </Pressable>
  );
}

interface HeaderButtonProps {
  readonly label: string;
  /** None: the button shows a state and does nothing. */
  readonly onPress?: () => void;
  readonly testID: string;
  readonly children: ReactNode;
}

function HeaderButton({ label, onPress, testID, children }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      style={({ pressed }) => [styles.playButton, pressed && styles.playButtonPressed, onPress === undefined && styles.stateOnly]}
      testID={testID}
    >
      {children}
      <Text style={styles.playLabel}>{label}</Text>
    </Pressable>
  );
}

/** Queues every audio episode not yet downloaded; then shows how far the album has come onto the device. */
function AlbumDownloadButton({ episodes }: { readonly episodes: readonly Episode[] }) {
  const { state, downloadAlbum } = useAlbumDownload(episodes);
  const theme = useTheme();
  switch (state.kind) {
    case 'none':
      return null;
    case 'download':
      return (
        <HeaderButton onPress={downloadAlbum} label="Download Album" testID="download-album">
          <MaterialIcon name="file-download" size={24} color={colors.textStrong} />
        </HeaderButton>
      );
    case 'downloading':
      return (
        <HeaderButton label="Downloading" testID="download-album">
          <View style={styles.ring}>
            <CircleProgressIndicator progress={state.progress} progressColor={theme.primaryColor} backgroundColor={colors.imagePlaceholder} accessibilityLabel="Album download progress" />
          </View>
        </HeaderButton>
      );
    case 'downloaded':
      return (
        <HeaderButton label="Downloaded" testID="download-album">
          <MaterialIcon name="download-done" size={24} color={colors.textStrong} />
        </HeaderButton>
      );
  }
}

const HEADER_COLUMN_WIDTH = 360;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  besideEachOther: { flex: 1, flexDirection: 'row' },
  headerColumn: { width: HEADER_COLUMN_WIDTH, flexGrow: 0, backgroundColor: colors.volumeHeader },
  headerColumnContent: { flexGrow: 1 },
  panelBeside: { flexGrow: 1, paddingBottom: materialSpacing.xl, cursor: 'auto' },
  panel: { backgroundColor: colors.volumeHeader, paddingLeft: spacing.lg, paddingTop: spacing.lg, paddingRight: spacing.lg, paddingBottom: spacing.xs, cursor: 'pointer' },
  title: { color: colors.onColor, fontWeight: '700', fontSize: fontSizes.headline, textAlign: 'center' },
  cover: { marginVertical: spacing.lg, overflow: 'hidden', borderRadius: 2 },
  playButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    paddingLeft: materialSpacing.md,
    paddingRight: materialSpacing.lg,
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
  stateOnly: { cursor: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: materialSpacing.md },
  ring: { width: 20, height: 20, marginHorizontal: materialSpacing.xxxs },
  playLabel: { marginLeft: materialSpacing.sm, fontSize: fontSizes.secondary, fontWeight: '500', color: colors.textStrong },
  description: { marginTop: materialSpacing.sm, color: colors.volumeHeaderText, fontSize: fontSizes.secondary, lineHeight: 20 },
  arrow: { alignItems: 'center', marginTop: materialSpacing.xxs },
});
