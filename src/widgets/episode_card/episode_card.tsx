import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { PlaybackPositionsBloc } from '../../blocs/audio/playback_positions_bloc';
import type { Episode } from '../../models/episode';
import { progressText } from '../../models/playback_position';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../material_icon';
import { EpisodeCardControl } from './episode_card_control';
import { episodeMinutes } from './episode_minutes';
import { useEpisodeDownloadControl } from './use_episode_download_control';
import { useEpisodePlayerControl } from './use_episode_player_control';

const ARROW_TURN_MS = 200;

interface EpisodeCardProps {
  readonly episode: Episode;
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
}

/**
 * One episode of a list: its kind and name, and when expanded its
 * description, length and the play and download buttons. Lists unmount the
 * cards that scroll away and draw them again, so whether a card is open is
 * kept by the list, not by the card.
 */
export function EpisodeCard({ episode, expanded, onExpandedChange }: EpisodeCardProps) {
  const arrowTurn = useArrowTurn(expanded, episode);
  const isAudio = episode.assetType === 'audio';
  return (
    <View style={styles.card} testID="episode-card">
      <Pressable
        onPress={() => onExpandedChange(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.leading}>
          <MaterialIcon name={isAudio ? 'volume-up' : 'videocam'} size={24} color={colors.textStrong} testID={isAudio ? 'audio-episode-icon' : 'video-episode-icon'} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{episode.name ?? ''}</Text>
          <EpisodeProgressText embedCode={episode.embedCode} />
        </View>
        <Animated.View style={{ transform: [{ rotate: arrowTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-180deg'] }) }] }}>
          <MaterialIcon name="keyboard-arrow-down" size={24} color={colors.textBlack} />
        </Animated.View>
      </Pressable>
      {expanded && <EpisodeCardDetails episode={episode} />}
    </View>
  );
}

/** How much of the episode is left where a position is kept ("12 min left"), or "Played". */
function EpisodeProgressText({ embedCode }: { readonly embedCode: string }) {
  const text = progressText(useBlocState(useService(PlaybackPositionsBloc)).positionOf(embedCode));
  if (text === undefined) return null;
  return (
    <Text style={styles.progress} testID="episode-progress">
      {text}
    </Text>
  );
}

/** The arrow turns with the expansion; a card that shows another episode takes its turn at once. */
function useArrowTurn(expanded: boolean, episode: Episode): Animated.Value {
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const shownEpisode = useRef(episode);
  useEffect(() => {
    if (shownEpisode.current !== episode) {
      shownEpisode.current = episode;
      turn.setValue(expanded ? 1 : 0);
      return undefined;
    }
    const animation = Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: ARROW_TURN_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [turn, expanded, episode]);
  return turn;
}

function EpisodeCardDetails({ episode }: { readonly episode: Episode }) {
  const playerControl = useEpisodePlayerControl(episode);
  const downloadControl = useEpisodeDownloadControl(episode);
  const hasDescription = episode.description !== '';
  return (
    <View style={styles.details}>
      <Text style={[styles.description, !hasDescription && styles.noDescription]}>
        {hasDescription ? episode.description : 'No description available.'}
      </Text>
      <View style={styles.controls}>
        <Text style={styles.duration}>
          <Text style={styles.bold}>Duration: </Text>
          {`${episodeMinutes(episode.duration)} minutes`}
        </Text>
        <EpisodeCardControl {...playerControl} testID="episode-player-control" />
        <EpisodeCardControl {...downloadControl} testID="episode-download-control" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: materialSpacing.lg, minHeight: 56, cursor: 'pointer' },
  pressed: { backgroundColor: colors.pressed },
  leading: { width: 40 },
  titles: { flex: 1, paddingVertical: spacing.sm },
  title: { fontWeight: '700', color: colors.textStrong, fontSize: fontSizes.body },
  progress: { color: colors.episodeDescription, fontSize: fontSizes.small, marginTop: materialSpacing.xxxs },
  details: { paddingHorizontal: spacing.episodeContentInset, paddingVertical: spacing.sm },
  description: { color: colors.episodeDescription, fontSize: fontSizes.secondary, lineHeight: 20 },
  noDescription: { fontStyle: 'italic' },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  duration: { flex: 1, color: colors.textStrong, fontSize: fontSizes.secondary },
  bold: { fontWeight: '700' },
});
